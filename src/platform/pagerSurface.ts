// Type entry for TypeScript; the bundler picks pagerSurface.native.ts or pagerSurface.web.ts.
export * from './pagerSurface.native';
