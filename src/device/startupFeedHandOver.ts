// The start-up feed request the page sends before the script has loaded, as it hands it to the
// app: where it left for, its reply to come, and how to call it off. The page's inline script
// (src/startupFeedInPage.ts) leaves it on the window under this name; the app's first feed
// fetch takes it from there (pageFeedRequest.web.ts). Nothing here may import anything: the
// page carries it inline.

export const START_UP_FEED = '__kelvanStartUpFeed';

export interface SentRequest {
  /** The address the request went to, as the browser's URL parser writes it. */
  url: string;
  /** The reply, or the failure that stood in for one (no connection, say). */
  reply: Promise<Response>;
  abort(): void;
}
