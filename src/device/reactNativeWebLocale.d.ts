// The one function of react-native-web's locale module the web's own answer falls back on; the
// package ships no types for its modules.
declare module 'react-native-web/dist/modules/useLocale/isLocaleRTL' {
  export function isLocaleRTL(locale: string): boolean;
}
