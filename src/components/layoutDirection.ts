// Type entry for TypeScript; the bundler picks layoutDirection.native.ts or layoutDirection.web.ts.
export * from './layoutDirection.native';
