// How the feed list renders its cards, on every platform. A card costs a render batch of its
// own on a slow phone, so the list draws what the first screen shows (two cards: each is a
// screen-wide square picture and its bars) and then one card per batch, each batch a frame or
// so of work, with the rest of the frame left to scrolling.
export const FEED_LIST_BATCHING = {
  initialNumToRender: 2,
  maxToRenderPerBatch: 1,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
} as const;
