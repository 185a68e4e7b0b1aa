// Type entry for TypeScript; the bundler picks keyboardTop.native.ts or keyboardTop.web.ts.
export * from './keyboardTop.native';
