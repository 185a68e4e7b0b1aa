// Type entry for TypeScript; the bundler picks Blur.native.tsx or Blur.web.tsx.
export * from './Blur.native';
