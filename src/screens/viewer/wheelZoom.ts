// Type entry for TypeScript; the bundler picks wheelZoom.native.ts or wheelZoom.web.ts.
export * from './wheelZoom.native';
