import { preloadPicture } from './device/picturePreload';
import { START_UP_FEED, type SentRequest } from './device/startupFeedHandOver';
import { readCopy } from './store/copies';
import { MAX_VALUE_DEPTH, textNestsDeeperThan } from './store/depth';
import { STORE_KEYS } from './store/keys';
import { parseRecord, resolve } from './store/tokenRecord';
import { WEB_ENTRY_NAMES } from './store/webEntries';
import { openSealed } from './store/webVault';

// The start-up feed request, sent by the page itself before the script has loaded: the request
// the app's first feed fetch would send (the same address, the stored token or the empty
// session id, no headers of its own), handed to that fetch to take its reply. On a slow link it
// leaves about a round trip after the page instead of once the whole script has arrived, and
// its reply is in before the app can draw it. scripts/firstLook.mjs bundles this into the page's
// inline script; nothing here may import more than it needs.

const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

function entry(storage: Pick<Storage, 'getItem'>, name: string): string | null {
  try {
    return storage.getItem(name);
  } catch {
    // The store takes an entry it cannot read as absent.
    return null;
  }
}

/**
 * The session id the app's first feed request carries, told from the store's entries as the
 * store reads them when it opens: the copy it recovers, the token that copy goes with, opened
 * with the key kept on this device. The empty text when the store will hold no token (none
 * stored, the session lost with both copies, a token that cannot be opened); null when it cannot
 * be told here, and the app then sends its own request.
 */
export async function startupSessionId(
  storage: Pick<Storage, 'getItem'>,
  open: (sealed: string) => Promise<Uint8Array> = openSealed,
): Promise<string | null> {
  let plainText: string | null = null;
  let object: Record<string, unknown> | null = null;
  for (const slot of ['main', 'backup'] as const) {
    const text = entry(storage, WEB_ENTRY_NAMES[slot]);
    const copy = readCopy<unknown>(text, JSON.parse, isObject);
    if ('object' in copy) {
      plainText = text;
      object = copy.object as Record<string, unknown>;
      break;
    }
    // The store's own parser decides about a copy the platform's refuses.
    if (copy.why === 'not JSON') return null;
  }
  const slotText = entry(storage, WEB_ENTRY_NAMES.token);
  // With both copies gone the store starts empty, and drops a token it kept.
  if (object === null) return '';
  if (slotText === null) {
    // A token left in the plain object (never written so by the store) is taken over.
    if (!Object.prototype.hasOwnProperty.call(object, STORE_KEYS.authToken)) return '';
    return sessionIdOf(object[STORE_KEYS.authToken]);
  }
  const sealed = resolve(parseRecord(slotText), plainText);
  if (sealed === null) return '';
  let plain: string;
  try {
    plain = new TextDecoder('utf-8', { fatal: true }).decode(await open(sealed));
  } catch {
    // The store drops a token it cannot open and starts without one.
    return '';
  }
  if (textNestsDeeperThan(plain, MAX_VALUE_DEPTH)) return '';
  let value: unknown;
  try {
    value = JSON.parse(plain);
  } catch {
    return '';
  }
  return sessionIdOf(value);
}

/** A stored token as the request carries it: a text as it is, none as nothing. */
function sessionIdOf(value: unknown): string | null {
  if (value === null) return '';
  // Any other value is sent in its JSON form, which only the store's own writer gives exactly.
  return typeof value === 'string' ? value : null;
}

/** The feed request's address, as the browser writes it; null for a session id it cannot carry. */
export function startupFeedUrl(origin: string, sessionId: string): string | null {
  try {
    const query = `page_size=20&session_id=${encodeURIComponent(sessionId)}`;
    return new URL(`${origin}/mobile_api/feeds?${query}`).href;
  } catch {
    return null;
  }
}

/**
 * The first post's first picture, from the feed reply's text, as its card will ask for it:
 * the media origin followed by the first picture's `src`. Null when the reply holds none.
 */
export function firstPictureOf(reply: unknown, mediaOrigin: string): string | null {
  const envelope = reply as { code?: unknown; data?: { feeds?: unknown } } | null;
  if (!isObject(envelope) || envelope!.code !== 200 || !isObject(envelope!.data)) return null;
  const posts = envelope!.data!.feeds;
  if (!Array.isArray(posts) || !isObject(posts[0])) return null;
  const media = (posts[0] as { media?: unknown }).media;
  if (!Array.isArray(media)) return null;
  const first = media.find((m) => isObject(m) && (m as { type?: unknown }).type === 'image') as
    { src?: unknown } | undefined;
  return first && typeof first.src === 'string' ? mediaOrigin + first.src : null;
}

export interface PageOrigins {
  server: string;
  media: string;
}

/**
 * Sends the start-up feed request to `url` and leaves it on the window for the app. When the
 * first screen is the feed (`mediaOrigin` given), once the reply is in it asks for the first
 * card's first picture at high priority, so that it is in the browser's cache when the card is
 * drawn; the entry screen draws no card.
 */
export function sendStartupFeedRequest(url: string, mediaOrigin: string | null): SentRequest {
  const control = new AbortController();
  const reply = fetch(url, { method: 'GET', credentials: 'omit', signal: control.signal });
  const sent: SentRequest = { url, reply, abort: () => control.abort() };
  (globalThis as unknown as Record<string, SentRequest>)[START_UP_FEED] = sent;
  if (mediaOrigin === null) return sent;
  reply
    .then((r) => (r.status === 200 ? r.clone().json() : null))
    .then((body: unknown) => {
      const picture = firstPictureOf(body, mediaOrigin);
      if (picture !== null) preloadPicture(picture);
    })
    // The app reads the reply, and any failure of it, for itself.
    .catch(() => {});
  return sent;
}

/**
 * The page's start: the request sent when the session id can be told, nothing otherwise;
 * `drawsFeed` when the first screen is sure to be the home screen.
 */
export async function startFeedInPage(
  storage: Pick<Storage, 'getItem'>,
  origins: PageOrigins,
  drawsFeed: boolean,
): Promise<SentRequest | null> {
  const sessionId = await startupSessionId(storage);
  const url = sessionId === null ? null : startupFeedUrl(origins.server, sessionId);
  return url === null ? null : sendStartupFeedRequest(url, drawsFeed ? origins.media : null);
}
