// Type entry for TypeScript; the bundler picks PhoneFrame.native.tsx or PhoneFrame.web.tsx.
export * from './PhoneFrame.native';
