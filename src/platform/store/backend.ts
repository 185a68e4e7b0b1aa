// Type entry for TypeScript; the bundler picks backend.native.ts or backend.web.ts.
export * from './backend.native';
