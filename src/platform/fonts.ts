// Type entry for TypeScript; the bundler picks fonts.native.ts or fonts.web.ts.
//
// Contract: `loadAppFonts()` registers the families "dana", "dana-bold", "dast" and "sans1" and
// settles when the platform has them (or could not load one of them).
export * from './fonts.native';
