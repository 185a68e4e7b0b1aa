import type { SetAppTitle } from './appTitle';

/** The browser tab shows the application title. */
export const setAppTitle: SetAppTitle = (title) => {
  document.title = title;
};
