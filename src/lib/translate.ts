// The app's text translation lookup. No translations are registered, so every text shows as
// written; labels that go through here can gain translations without touching their screens.

const translations = new Map<string, string>();

/** The registered translation of `text`, or `text` itself when there is none. */
export function translate(text: string): string {
  return translations.get(text) ?? text;
}
