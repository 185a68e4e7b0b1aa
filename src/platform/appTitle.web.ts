/** The browser tab shows the application title. */
export function setAppTitle(title: string): void {
  document.title = title;
}
