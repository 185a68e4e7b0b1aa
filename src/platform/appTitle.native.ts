/** Phones show no application title; the launcher shows the app's name. */
export function setAppTitle(_title: string): void {}
