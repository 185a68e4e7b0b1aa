// Type entry for TypeScript; the bundler picks swipeSurface.native.ts or swipeSurface.web.ts.
export * from './swipeSurface.native';
