// Type entry for TypeScript; the bundler picks appTitle.native.ts or appTitle.web.ts.
export * from './appTitle.native';
