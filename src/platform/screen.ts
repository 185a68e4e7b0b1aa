// Type entry for TypeScript; the bundler picks screen.native.ts or screen.web.ts.
export * from './screen.native';
