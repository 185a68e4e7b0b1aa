// Type entry for TypeScript; the bundler picks backKey.native.ts or backKey.web.ts.
export * from './backKey.native';
