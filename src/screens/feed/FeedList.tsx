// Type entry for TypeScript; the bundler picks FeedList.native.tsx or FeedList.web.tsx.
export * from './FeedList.native';
