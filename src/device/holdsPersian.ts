const PERSIAN_LETTERS = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Whether a text holds Persian (Arabic-script) letters: for texts that come from the backend. */
export function holdsPersian(text: string | null | undefined): boolean {
  return typeof text === 'string' && PERSIAN_LETTERS.test(text);
}
