/** Length, in UTF-16 code units, of a long post's text before it is opened. */
export const PREVIEW_LENGTH = 50;

/** Long means more than `threshold` UTF-16 code units (what String.length counts). */
export function isLongText(text: string, threshold: number): boolean {
  return text.length > threshold;
}

/** The text as the card shows it: whole, or its first code units and "..." while closed. */
export function shownText(text: string, isExpanded: boolean, threshold: number): string {
  if (isExpanded || !isLongText(text, threshold)) return text;
  return text.slice(0, PREVIEW_LENGTH) + '...';
}

/** A list written the way the debug log shows lists: "[a, b]". */
export function listText(items: readonly string[]): string {
  return `[${items.join(', ')}]`;
}
