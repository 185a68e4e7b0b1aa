// Type entry for TypeScript; the bundler picks GestureRoot.native.tsx or GestureRoot.web.tsx.
//
// Contract: `GestureRoot({ children })` fills its parent (flex 1) and lets the gesture library's
// handlers work anywhere below it where the platform needs a root for them.
export * from './GestureRoot.native';
