/** The app's one declared locale: the language of everything not marked otherwise. */
export const APP_LOCALE = 'en-US';
