import type { SetAppTitle } from './appTitle.types';

/** Phones show no application title; the launcher shows the app's name. */
export const setAppTitle: SetAppTitle = () => {};
