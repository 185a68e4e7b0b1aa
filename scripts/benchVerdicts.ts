// The judgements of `npm run bench`, kept apart from the browsers and servers that make its
// figures so that each can be shown to fail: the table of targets with their verdicts and the
// exit code of `--check`, the cache check's reading of the picture fetches, and the proof that a
// signed-in load really fetched the user's feed.

/** A figure of ours next to the same figure of the hello page, measured in the same run. */
export interface Pair {
  kelvan: number;
  hello: number;
  /**
   * Why the figure is not what its target asks for, though the run made one: a paint time that
   * the browser gave only as the picture's load time, say. Such a figure is NOT MEASURED.
   */
  notMeasured?: string;
}

/** Everything the targets are judged on. A figure the run did not measure is left out. */
export interface Figures {
  /** Lighthouse mobile performance scores, medians. */
  lighthouseScore?: { hello: number; entry: number; feed: number };
  /** Lighthouse Total Blocking Time in ms, medians: the entry screen vs the hello page. */
  lighthouseTbt?: Pair;
  /** Navigation to the first post card's picture painted vs to hello's text painted, ms. */
  firstCard?: Pair;
  /** The same on the slow profile (400 ms round trip, 400 kbit/s, 4x CPU). */
  slowFirstCard?: Pair;
  /** Log-in press to the first post card's picture painted at 4x CPU, ms, median. */
  loginToFeed?: number;
  /** gzip -9 bytes of the scripts loaded before the first card vs hello's whole script. */
  jsBeforeFirstCard?: Pair;
  /** gzip -9 bytes of all scripts of each build. */
  jsAll?: Pair;
  /** Bytes sent for the entry screen until the network is idle vs for the hello page. */
  entryBytes?: Pair;
  /** Longest long task in ms while scrolling 200 posts, at 1x and 4x CPU (0 when none). */
  scrolling200?: { at1x: number; at4x: number };
  /** Decoding 1,000 posts as the feed does, as a multiple of JSON.parse of the same text. */
  decoding?: number;
  /** The same on Hermes, the phones' engine, against its own JSON.parse. */
  decodingOnHermes?: number;
  cache?: CacheFindings;
}

export type Status = 'MET' | 'MISSED' | 'NOT MEASURED';

export interface Verdict {
  name: string;
  target: string;
  status: Status;
  figure: string;
}

type Judgement = { figure: string; met: boolean } | { notMeasured: string };

interface Target {
  name: string;
  target: string;
  judge: (figures: Figures) => Judgement | undefined;
}

// A ratio is judged as printed: "1.80x" must not read MISSED because it was 1.8004.
const twoPlaces = (value: number) => Math.round(value * 100) / 100;

/** A ratio as the bench prints it everywhere, rounded as its target judges it. */
export const ratioText = (a: number, b: number) => `${twoPlaces(a / b).toFixed(2)}x`;

function ratioAtMost(
  name: string,
  limit: number,
  pick: (f: Figures) => Pair | undefined,
  unit: (value: number) => string,
): Target {
  return {
    name,
    target: `<= ${limit.toFixed(1)}x hello's`,
    judge: (figures) => {
      const pair = pick(figures);
      if (!pair) return undefined;
      if (pair.notMeasured !== undefined) return { notMeasured: pair.notMeasured };
      const ratio = pair.kelvan / pair.hello;
      // A hello figure of 0 means its measurement broke; no ratio can be met against it.
      const met = pair.hello > 0 && Number.isFinite(ratio) && twoPlaces(ratio) <= limit;
      const shown = pair.hello > 0 ? `${twoPlaces(ratio).toFixed(2)}x` : 'no ratio';
      return { met, figure: `${shown} (${unit(pair.kelvan)} vs ${unit(pair.hello)})` };
    },
  };
}

/**
 * At most `margin` more than hello's figure. For a figure whose hello value is small and noisy
 * (hello's blocking time moves 14-30 ms from run to run), a ratio would mostly measure hello.
 */
function marginAtMost(
  name: string,
  margin: number,
  pick: (f: Figures) => Pair | undefined,
  unit: (value: number) => string,
): Target {
  return {
    name,
    target: `<= hello's + ${unit(margin)}`,
    judge: (figures) => {
      const pair = pick(figures);
      if (!pair) return undefined;
      if (pair.notMeasured !== undefined) return { notMeasured: pair.notMeasured };
      const over = pair.kelvan - pair.hello;
      return {
        met: Math.round(over) <= margin,
        figure: `${over >= 0 ? '+' : '-'}${unit(Math.abs(over))} (${unit(pair.kelvan)} vs ${unit(pair.hello)})`,
      };
    },
  };
}

function pointsWithin(name: string, points: number, screen: 'entry' | 'feed'): Target {
  return {
    name,
    target: `>= hello's - ${points}`,
    judge: ({ lighthouseScore: s }) => {
      if (!s) return undefined;
      const diff = s[screen] - s.hello;
      return {
        met: diff >= -points,
        figure: `${s[screen]} vs ${s.hello} (${diff >= 0 ? '+' : ''}${diff})`,
      };
    },
  };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export const TARGETS: readonly Target[] = [
  pointsWithin('Lighthouse, entry screen', 2, 'entry'),
  pointsWithin('Lighthouse, signed-in feed', 3, 'feed'),
  marginAtMost('Total Blocking Time, entry screen', 40, (f) => f.lighthouseTbt, ms),
  ratioAtMost("first post card vs hello's first text", 1.7, (f) => f.firstCard, ms),
  ratioAtMost('the same on the slow profile', 2, (f) => f.slowFirstCard, seconds),
  {
    name: 'log-in press -> feed drawn, 4x CPU',
    target: '<= 500 ms',
    judge: ({ loginToFeed }) =>
      loginToFeed === undefined
        ? undefined
        : { met: Math.round(loginToFeed) <= 500, figure: ms(loginToFeed) },
  },
  ratioAtMost(
    "JS loaded before the first card vs hello's whole script",
    1.9,
    (f) => f.jsBeforeFirstCard,
    kb,
  ),
  ratioAtMost('all JS together', 2.3, (f) => f.jsAll, kb),
  ratioAtMost('bytes sent for the entry screen', 3, (f) => f.entryBytes, kb),
  {
    name: 'scrolling 200 posts, 1x CPU',
    target: 'no long task over 50 ms',
    judge: ({ scrolling200: s }) =>
      s && { met: s.at1x <= 50, figure: s.at1x > 0 ? `longest ${ms(s.at1x)}` : 'none' },
  },
  {
    name: 'scrolling 200 posts, 4x CPU',
    target: 'no long task over 100 ms',
    judge: ({ scrolling200: s }) =>
      s && { met: s.at4x <= 100, figure: s.at4x > 0 ? `longest ${ms(s.at4x)}` : 'none' },
  },
  timesJsonParse('decoding 1,000 posts', (f) => f.decoding),
  timesJsonParse('decoding 1,000 posts on Hermes', (f) => f.decodingOnHermes),
  {
    name: 'the viewer opens a picture from the cache the second time',
    target: 'first opening fetches it, second and a new load do not',
    judge: ({ cache }) => cache && judgeCache(cache),
  },
];

function timesJsonParse(name: string, pick: (f: Figures) => number | undefined): Target {
  return {
    name,
    target: "<= 3x JSON.parse's",
    judge: (figures) => {
      const value = pick(figures);
      return value === undefined
        ? undefined
        : { met: twoPlaces(value) <= 3, figure: `${twoPlaces(value).toFixed(2)}x` };
    },
  };
}

export function verdicts(figures: Figures, targets: readonly Target[] = TARGETS): Verdict[] {
  return targets.map(({ name, target, judge }) => {
    const judged = judge(figures);
    if (!judged) return { name, target, status: 'NOT MEASURED', figure: '' };
    if ('notMeasured' in judged) {
      return { name, target, status: 'NOT MEASURED', figure: judged.notMeasured };
    }
    return { name, target, status: judged.met ? 'MET' : 'MISSED', figure: judged.figure };
  });
}

/**
 * `--check` fails on any target not met, one the run did not measure included: a check that
 * passes because nothing was measured is no check.
 */
export function exitCode(list: readonly Verdict[], check: boolean): number {
  return check && list.some((v) => v.status !== 'MET') ? 1 : 0;
}

export function verdictLines(list: readonly Verdict[]): string[] {
  const width = Math.max(...list.map((v) => v.name.length));
  return list.map(
    (v) =>
      `${v.status.padEnd(12)} ${v.name.padEnd(width)}  ${v.figure || '-'}  (target ${v.target})`,
  );
}

// ---------------------------------------------------------------------------------------------
// The cache check

/** One request of a picture, as the browser's network log saw it. */
export interface Fetch {
  url: string;
  /** Answered by the memory or disk cache, without the network. */
  fromCache: boolean;
}

export interface CacheFindings {
  /** The address the viewer showed, or null when it showed none. */
  picture: string | null;
  firstOpening: Fetch[];
  secondOpening: Fetch[];
  /** A new load of the feed after both openings, whose first card shows the same picture. */
  newLoad: Fetch[];
}

function judgeCache({ picture, firstOpening, secondOpening, newLoad }: CacheFindings): Judgement {
  if (picture === null) return { met: false, figure: 'the viewer showed no picture' };
  const ofPicture = (list: Fetch[]) => list.filter((f) => f.url === picture);
  const network = (list: Fetch[]) => ofPicture(list).filter((f) => !f.fromCache).length;
  const [first, second, again] = [firstOpening, secondOpening, newLoad].map(network);
  const figure =
    `fetched from the network: first opening ${first}, second ${second}, ` +
    `new load ${again} (${ofPicture(newLoad).length - again} from the cache)`;
  if (first === 0) {
    return {
      met: false,
      figure: `${figure}; the first opening fetched nothing, so proves nothing`,
    };
  }
  return { met: second === 0 && again === 0, figure };
}

// ---------------------------------------------------------------------------------------------
// The signed-in feed

/** A feed request of a load and, where it was read, its reply. */
export interface FeedExchange {
  url: string;
  reply: unknown;
}

/**
 * Why a load that should be signed in did not fetch the user's own feed, or '' when it did. The
 * stand-in backend marks a post as the viewer's own ("can_edit": "true") only for a session it
 * accepts, and the demo account has posts among the newest, so a refused or empty session id
 * shows as no own post.
 */
export function notTheUsersFeed(exchanges: readonly FeedExchange[]): string {
  if (exchanges.length === 0) return 'no feed request was made';
  for (const { url } of exchanges) {
    const sessionId = new URL(url, 'http://localhost').searchParams.get('session_id') ?? '';
    if (sessionId === '') return 'a feed request went out without a session id';
  }
  const ownPosts = exchanges.some(({ reply }) => {
    const feeds = (reply as { data?: { feeds?: unknown } } | null)?.data?.feeds;
    return (
      Array.isArray(feeds) &&
      feeds.some((post) => (post as { can_edit?: unknown } | null)?.can_edit === 'true')
    );
  });
  return ownPosts ? '' : "no feed reply holds one of the user's own posts: the session was refused";
}
