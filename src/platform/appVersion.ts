// Type entry for TypeScript; the bundler picks appVersion.native.ts or appVersion.web.ts.
export * from './appVersion.native';
