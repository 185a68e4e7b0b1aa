// The cases that run on Hermes and under Node alike: the jest suites' own tables (each imported
// from the *.cases.ts beside its test, never copied) and a sample of the property tests'
// generated inputs, drawn under Node and handed to both engines. Each case gives a value, or
// throws; the runner holds the two engines' outcomes to each other.
import { readEnvelope } from '../../src/api/client';
import { Feed, Media } from '../../src/models/Feed';
import {
  FLAG_FORMS,
  FULL_POST,
  INTEGER_FORMS,
  LARGEST_MEDIA_ID,
  LIST_FAILURES,
  MEDIA_FAILURES,
  MIXED_HTAGS,
  MIXED_MEDIA,
  postText,
  TEXT_FORMS,
} from '../../src/models/Feed.cases';
import { Hashtag } from '../../src/models/Hashtag';
import { GOOD_HASHTAG, hashtagWith, REFUSED_CHANGES } from '../../src/models/Hashtag.cases';
import { User } from '../../src/models/User';
import { KEPT, NULLS, REFUSED, ROUND_TRIP_SOURCE, TWO_BAD_KEYS } from '../../src/models/User.cases';
import { bodyAsUtf8, bodyByHeader, isEnvelopeSuccess } from '../../src/api/body';
import {
  ASCII_NAMES,
  BY_HEADER,
  ENVELOPES,
  IGNORED_TYPES,
  INVALID_UTF8,
  LATIN1_EDGES,
  PERSIAN_BYTES,
  reply,
  SECRET_BODY,
  UNPARSEABLE_TYPES,
  UTF8_FAILURES,
} from '../../src/api/body.cases';
import { ACCEPTED_ORIGINS, REFUSED_ORIGINS } from '../../src/api/hostRule.cases';
import { buildUrl, formBody, normaliseUrl } from '../../src/api/http';
import {
  BASE,
  ENCODED_VALUES,
  FORM_BODIES,
  FORM_ROUND_TRIP,
  NORMALISED,
  RAW_VALUES,
  REFUSED_URLS,
} from '../../src/api/http.cases';
import {
  isLosslessNumber,
  LosslessNumber,
  parseJson,
  parseJsonForReading,
  parseJsonLossless,
  stringifyJson,
  withLexemes,
  writeJsonIteratively,
  type JsonObject,
  type JsonValue,
  type ParsedObject,
} from '../../src/lib/json';
import {
  DEEP_FOR_THE_LOSSLESS_PARSER,
  DEEP_NESTING,
  deeplyNested,
  FAST_PATH_TEXTS,
  INVALID_TEXTS,
  READING_TEXTS,
  REPEATED_KEYS,
} from '../../src/lib/json.cases';
import { captureLog } from '../../src/lib/log';
import { runScenario, SCENARIOS } from '../../src/ui/notices/noticeQueue.cases';
import { Observable } from '../../src/lib/observable';
import { heardWhileSetting, SETTINGS } from '../../src/lib/observable.cases';
import { CHANGES, contentsOf, EntryMedium } from '../../src/store/crashSafety.cases';
import { STORE_KEYS } from '../../src/store/keys';
import { LocalStore } from '../../src/store/LocalStore';
import {
  AFTER_A_FAILED_UNSEAL,
  BOTH_COPIES_LOST,
  DAMAGED_BACKUP,
  DAMAGED_MAIN,
  GOOD_COPY,
  TOKEN,
} from '../../src/store/LocalStore.cases';
import {
  decodeAsciiStrict,
  decodeBase64Strict,
  decodeLatin1,
  decodeUtf8ByHand,
  decodeUtf8Strict,
  DecodeError,
  encodeUtf8,
} from '../../src/lib/textCodecs';
import {
  ASCII_REFUSED,
  BASE64_REFUSED,
  BASE64_URL,
  LONG_TEXT,
  ROUND_TRIP_TEXT,
  UTF8_ACCEPTED,
  UTF8_BOTH_WAYS,
  UTF8_ENCODINGS,
  UTF8_REFUSED,
} from '../../src/lib/textCodecs.cases';
import { memoryBackend, MemoryVault } from '../../src/testing/memoryStore';
import { outcomeOf, quote, type Case, type ClassNames, type Skipped, type Suite } from './outcome';

/** The property tests' generated inputs, drawn under Node (see test.ts). */
export interface Samples {
  /**
   * Seeds every list below: drawSamples adds 1 to 6 to it, a different offset per list, so the
   * lists are not drawn from one stream. The generated suites carry it in their names, so a
   * difference shows the seed to replay.
   */
  readonly seed: number;
  /** Any JSON text (jsonForReading.test, badInput.test). */
  readonly jsonTexts: readonly string[];
  /** Posts shaped almost like the record, and any JSON (readingPath.test). */
  readonly posts: readonly string[];
  /**
   * A mix of generated media items and any JSON text, so some of these do not resemble a media
   * item at all.
   */
  readonly mediaItems: readonly string[];
  /** Replies shaped almost like the envelope, with the status they came with. */
  readonly envelopes: readonly (readonly [text: string, status: number])[];
  /** Byte strings and a Content-Type (or none) (badInput.test). */
  readonly bodies: readonly (readonly [bytes: readonly number[], contentType: string | null])[];
  /** Values nested 500 to 20000 deep inside a post (badInput.test). */
  readonly deepPosts: readonly string[];
}

/**
 * Goes to every outcomeOf call here and to runSuites in test.ts, so nested and outer outcomes are
 * described by the same list. The names are string literals, which renaming a class in a bundle
 * would not change.
 */
export const CLASSES: ClassNames = [
  [Feed, 'Feed'],
  [Media, 'Media'],
  [User, 'User'],
  [Hashtag, 'Hashtag'],
  [LosslessNumber, 'LosslessNumber'],
  [DecodeError, 'DecodeError'],
];

/** What the command lacks, and the tables that need it. */
export const SKIPPED: readonly Skipped[] = [
  {
    name: 'FeedController.test (the feed reply: status, envelope, records, log lines, the token kept out of them)',
    reason: 'needs fetch and a local HTTP server',
  },
  {
    name: 'badReplies.test (every controller operation against generated replies)',
    reason: 'needs fetch and a local HTTP server',
  },
  {
    name: 'the other controller tests, client.test and http.wire.test',
    reason: 'need fetch and a local HTTP server',
  },
  {
    name: 'crashSafety.test, the device model',
    reason: "needs expo-file-system's native module (jest stands in for it)",
  },
  {
    name: "hostRule.test, the build's verdicts",
    reason: 'buildSettings.js runs in the build, under Node, never on a phone',
  },
];

/**
 * Shortens a quoted text for a case name. With max 70, a quoted text of 71 characters keeps its
 * first 66 and gains two more, giving 68. Two long texts may therefore share a label; the row
 * number that table() puts in front still tells them apart. Pass it to table() but not straight to
 * map(), which would hand the row's index in as max.
 */
const label = (text: string, max = 70) => {
  const q = quote(text);
  return q.length > max ? q.slice(0, max - 4) + '…"' : q;
};

/**
 * Makes one case per row, numbered from 1, so names stay distinct within the suite even where
 * nameOf gives the same text twice or an empty one.
 */
function table<Row>(
  name: string,
  rows: readonly Row[],
  nameOf: (row: Row) => string,
  run: (row: Row) => unknown,
): Suite {
  // Only the names are worked out here; run is a closure, so a row that throws does so when its
  // own case runs and not while the suites are being listed.
  return {
    name,
    cases: rows.map((row, i) => ({ name: `${i + 1}. ${nameOf(row)}`, run: () => run(row) })),
  };
}

/**
 * For cases with hand-written names. Nothing is numbered here, so the names in the list must
 * differ by themselves.
 */
function cases(name: string, list: readonly Case[]): Suite {
  return { name, cases: list };
}

/**
 * Goes through parseJson, the entry trees() reports as `fast`. The cast checks nothing: a
 * generated text may hold an array, a string or null, and the decoder then receives just that.
 */
const lossless = (text: string) => parseJson(text) as JsonObject;

/**
 * parseJsonForReading's tree with each plain number n as the LosslessNumber of String(n), which
 * is how every reader takes it. Whether a tree keeps plain numbers depends on which exact test
 * let it (see json.ts), and on Hermes a text nested deeper than its JSON.parse goes is read
 * losslessly: the values are what both engines must agree on.
 */
function readingTree(text: string): JsonValue {
  return withLexemes(parseJsonForReading(text));
}

/**
 * Tells whether a plain number is left anywhere in a parsed tree, the top value included. It keeps
 * its own list of pending values instead of recursing, so deep nesting cannot exhaust the call
 * stack.
 */
function hasPlainNumbers(value: unknown): boolean {
  const pending = [value];
  while (pending.length > 0) {
    const v = pending.pop();
    if (typeof v === 'number') return true;
    // A LosslessNumber is an object too; without this test the walk would go into its fields.
    // Object.values serves arrays and objects alike.
    if (v !== null && typeof v === 'object' && !isLosslessNumber(v))
      pending.push(...Object.values(v));
  }
  return false;
}
const reading = (text: string) => parseJsonForReading(text) as ParsedObject;

/** A decoder's outcome from each of the two trees, which must agree as well. */
function fromBothTrees(decode: (o: ParsedObject) => unknown, text: string) {
  // Parsing happens inside outcomeOf together with decoding, so a text that one parser refuses
  // becomes that side's outcome and the other side still runs.
  return {
    lossless: outcomeOf(() => decode(lossless(text)), CLASSES),
    reading: outcomeOf(() => decode(reading(text)), CLASSES),
  };
}

const post = (o: ParsedObject) => {
  // The key list is reported beside the record so that a field that is missing, extra or in
  // another order shows up as well as a wrong value.
  const f = Feed.fromJson(o);
  return { record: f, keys: Object.keys(f), links: f.getImageLinks() };
};

/**
 * Only the input column of each table row is used. What the jest suites expect of it is left out,
 * because a case here is judged by comparing two engines and not against a written answer.
 */
function modelSuites(): Suite[] {
  return [
    table(
      'Feed.test › likes_count text forms',
      TEXT_FORMS,
      ([json]) => label(json),
      ([json]) => fromBothTrees(post, postText(`"likes_count":${json}`)),
    ),
    table(
      'Feed.test › id integer forms',
      INTEGER_FORMS,
      ([json]) => label(json),
      ([json]) => fromBothTrees(post, postText(`"id":${json}`)),
    ),
    table(
      'Feed.test › is_repost flag forms',
      FLAG_FORMS,
      ([json]) => label(json),
      ([json]) => fromBothTrees(post, postText(`"is_repost":${json}`)),
    ),
    table(
      'Feed.test › list failures',
      LIST_FAILURES,
      ([name]) => name,
      ([, json]) => fromBothTrees(post, json),
    ),
    table(
      'Feed.test › whole posts',
      [
        ['the two lists only', postText()],
        ['htags of every kind', MIXED_HTAGS],
        ['media of several types', MIXED_MEDIA],
        ['every key', FULL_POST],
      ] as const,
      ([name]) => name,
      ([, json]) => fromBothTrees(post, json),
    ),
    table(
      'Feed.test › Media',
      [LARGEST_MEDIA_ID, ...MEDIA_FAILURES.map(([json]) => json)],
      label,
      (json) => fromBothTrees(Media.fromJson, json),
    ),
    table(
      'User.test › decoding',
      [
        '{}',
        NULLS,
        ...KEPT.map(([j]) => j),
        ...REFUSED.map(([j]) => j),
        TWO_BAD_KEYS,
        ROUND_TRIP_SOURCE,
      ],
      label,
      (json) =>
        fromBothTrees((o) => {
          // Writing the user back out makes the JSON text part of the outcome, so two users that
          // look alike but are written differently still count as different.
          const user = User.fromJson(o as JsonObject);
          return { user, json: stringifyJson(user.toJson()) };
        }, json),
    ),
    table(
      'Hashtag.test › decoding',
      [GOOD_HASHTAG, ...REFUSED_CHANGES.map(([, change]) => hashtagWith(change))],
      label,
      (json) => fromBothTrees((o) => Hashtag.fromJson(o as JsonObject), json),
    ),
  ];
}

function jsonSuites(): Suite[] {
  // Four separate outcomes for one text. Each parses afresh and catches its own failure, so a
  // refusal by one path does not hide what the others do.
  const trees = (text: string) => ({
    fast: outcomeOf(() => parseJson(text), CLASSES),
    lossless: outcomeOf(() => parseJsonLossless(text), CLASSES),
    reading: outcomeOf(() => readingTree(text), CLASSES),
    written: outcomeOf(() => stringifyJson(parseJson(text)), CLASSES),
  });
  return [
    table(
      'json.test › repeated keys',
      REPEATED_KEYS,
      ([t]) => label(t),
      ([t]) => trees(t),
    ),
    table(
      'json.test › the fast path',
      FAST_PATH_TEXTS,
      ([name]) => name,
      ([, t]) => trees(t),
    ),
    table(
      'json.test › invalid JSON',
      INVALID_TEXTS,
      ([name]) => name,
      ([, t]) => trees(t),
    ),
    cases('json.test › nesting deeper than a recursive walk', [
      {
        name: `${DEEP_NESTING} levels`,
        run: () => {
          // Steps down one array per turn in a loop, then reports only whether the innermost value
          // is a LosslessNumber and its text. Returning the tree itself would hand the full
          // nesting on to whatever describes the outcome.
          const innermost = (value: JsonValue | unknown) => {
            let inner: unknown = value;
            for (let i = 0; i < DEEP_NESTING; i++) inner = (inner as unknown[])[0];
            return [isLosslessNumber(inner), String(inner)];
          };
          const text = deeplyNested(DEEP_NESTING);
          return {
            fast: outcomeOf(() => innermost(parseJson(text)), CLASSES),
            reading: outcomeOf(() => innermost(withLexemes(parseJsonForReading(text))), CLASSES),
          };
        },
      },
    ]),
    table(
      'json.test › deeper than the lossless parser recurses',
      DEEP_FOR_THE_LOSSLESS_PARSER,
      ([name]) => name,
      ([, text]) => {
        // These rows nest by arrays or by objects, so each turn takes either the first element or
        // the key `a`. Only the value reached after DEEP_NESTING steps is returned, which keeps
        // the outcome small.
        let inner: unknown = parseJson(text);
        for (let i = 0; i < DEEP_NESTING; i++) {
          inner = Array.isArray(inner) ? inner[0] : (inner as Record<string, unknown>).a;
        }
        return inner;
      },
    ),
    table(
      'jsonForReading.test › reading',
      READING_TEXTS,
      ([name]) => name,
      ([, t]) => ({
        ...trees(t),
        plainNumbersKept: outcomeOf(() => hasPlainNumbers(parseJsonForReading(t)), CLASSES),
      }),
    ),
  ];
}

function codecSuites(): Suite[] {
  const bytesOf = (list: readonly number[]) => Uint8Array.from(list);
  // Runs both decoders on the same bytes and catches each one separately, so a refusal by the
  // first still leaves the second one's answer to compare.
  const utf8BothWays = (bytes: Uint8Array) => ({
    strict: outcomeOf(() => decodeUtf8Strict(bytes), CLASSES),
    byHand: outcomeOf(() => decodeUtf8ByHand(bytes), CLASSES),
  });
  // Rows are built while the suites are listed, so the encodeUtf8 calls inside the row lists run
  // then and not within a case. In the body tables null marks a reply with no Content-Type; it is
  // turned into undefined only when reply() is called.
  return [
    table(
      'textCodecs.test › encodeUtf8',
      UTF8_ENCODINGS,
      ([t]) => label(t),
      ([t]) => encodeUtf8(t),
    ),
    cases('textCodecs.test › whole texts', [
      { name: 'a round trip', run: () => decodeUtf8Strict(encodeUtf8(ROUND_TRIP_TEXT)) },
      {
        name: 'a long body, both decoders',
        // Reports the byte count and two comparisons instead of the decoded text, so the long body
        // itself stays out of the outcome.
        run: () => {
          const bytes = encodeUtf8(LONG_TEXT);
          return [
            bytes.length,
            decodeUtf8Strict(bytes) === LONG_TEXT,
            decodeUtf8ByHand(bytes) === LONG_TEXT,
          ];
        },
      },
      {
        name: 'Latin-1, every byte',
        // Counts through bytes 0 to 255 in order, so the result shows the character given for each
        // one.
        run: () => decodeLatin1(Uint8Array.from({ length: 256 }, (_, i) => i)),
      },
      { name: 'Base64', run: () => decodeBase64Strict(BASE64_URL) },
    ]),
    table(
      'textCodecs.test › US-ASCII refused',
      ASCII_REFUSED,
      (b) => b.join(' '),
      (b) => decodeAsciiStrict(bytesOf(b)),
    ),
    table(
      'textCodecs.test › UTF-8 accepted',
      UTF8_ACCEPTED,
      ([name]) => name,
      ([, b]) => utf8BothWays(bytesOf(b)),
    ),
    table(
      'textCodecs.test › UTF-8 refused',
      UTF8_REFUSED,
      ([name]) => name,
      ([, b]) => utf8BothWays(bytesOf(b)),
    ),
    table(
      'textCodecs.test › UTF-8 both ways',
      UTF8_BOTH_WAYS,
      ([name]) => name,
      ([, b]) => utf8BothWays(bytesOf(b)),
    ),
    table('textCodecs.test › Base64 refused', BASE64_REFUSED, label, decodeBase64Strict),
    table(
      'body.test › bodyByHeader',
      [
        ...BY_HEADER.map(([ct]) => [ct ?? null, PERSIAN_BYTES] as const),
        ['text/plain; charset=ISO-8859-1', LATIN1_EDGES] as const,
        ['application/json; charset=utf-8', INVALID_UTF8] as const,
        ...ASCII_NAMES.flatMap((name) => [
          [`text/plain; charset=${name}`, encodeUtf8('["ok"]')] as const,
          [`text/plain; charset=${name}`, Uint8Array.from([0x6f, 0x80])] as const,
        ]),
        ...UNPARSEABLE_TYPES.map((ct) => [ct, encodeUtf8('{}')] as const),
      ],
      ([ct, bytes]) => `${ct === null ? 'no Content-Type' : label(ct)}, ${bytes.length} bytes`,
      ([ct, bytes]) => bodyByHeader(reply(bytes, ct ?? undefined)),
    ),
    table(
      'body.test › bodyAsUtf8',
      [
        ...IGNORED_TYPES.map((ct) => [ct ?? null, PERSIAN_BYTES] as const),
        ...UTF8_FAILURES.map(([, b]) => [null, bytesOf(b)] as const),
        [null, SECRET_BODY] as const,
      ],
      ([ct, bytes]) => `${ct === null ? 'no Content-Type' : label(ct)}, ${bytes.length} bytes`,
      ([ct, bytes]) => bodyAsUtf8(reply(bytes, ct ?? undefined)),
    ),
    table(
      'body.test › isEnvelopeSuccess',
      ENVELOPES,
      ([status, body]) => `${status} ${label(body)}`,
      ([status, body]) => ({
        lossless: outcomeOf(() => isEnvelopeSuccess(status, parseJson(body)), CLASSES),
        reading: outcomeOf(() => isEnvelopeSuccess(status, parseJsonForReading(body)), CLASSES),
        envelope: outcomeOf(() => readEnvelope(status, parseJsonForReading(body)).kind, CLASSES),
      }),
    ),
  ];
}

function urlSuites(): Suite[] {
  // Accepted and refused inputs can share a table, as the origins do, because a thrown refusal is
  // an outcome like any other. Each buildUrl parameter is a name, a value and the mode that says
  // whether the value is encoded or put in raw.
  return [
    table(
      'http.test › encoded values',
      ENCODED_VALUES,
      ([v]) => label(v),
      ([value]) =>
        buildUrl(BASE, '/p', [
          ['query', value, 'encode'],
          ['offset', '0', 'encode'],
        ]),
    ),
    table(
      'http.test › raw values',
      RAW_VALUES,
      ([v]) => label(v),
      ([value]) =>
        buildUrl(BASE, '/apps/native/api/register.php', [
          ['code', value, 'raw'],
          ['numb', '09120000000', 'raw'],
        ]),
    ),
    table('http.test › normalised addresses', NORMALISED, label, normaliseUrl),
    table('http.test › refused addresses', REFUSED_URLS, label, (input) =>
      normaliseUrl(input + '?session_id=tok'),
    ),
    table(
      'http.test › form bodies',
      [...FORM_BODIES.map(([fields]) => fields), FORM_ROUND_TRIP],
      (fields) => label(JSON.stringify(fields)),
      formBody,
    ),
    table(
      'hostRule.test › origins',
      [...ACCEPTED_ORIGINS, ...REFUSED_ORIGINS.map(([origin]) => origin)],
      label,
      (origin) => buildUrl(origin, '/mobile_api/feeds', [['session_id', 'tok', 'raw']]),
    ),
  ];
}

/** The store's texts, the writes in order, and the lines it logged, after `work`. */
async function storeTranscript(
  work: (backend: ReturnType<typeof memoryBackend>) => Promise<unknown>,
): Promise<unknown> {
  // A new backend for each case, so no case sees slots or writes left by another.
  const backend = memoryBackend();
  // Capture starts before the work so that lines logged while a store opens are included.
  const log = captureLog();
  try {
    const result = await work(backend);
    // The slots are sorted, so the order in which they were first filled does not count. The
    // writes are left unsorted because their order is part of what is compared.
    return {
      result,
      slots: [...backend.medium.slots.entries()].sort(),
      writes: backend.medium.writes,
      log: log.lines,
    };
  } finally {
    // Runs on failure too; otherwise the capture would stay on into the following cases.
    log.stop();
  }
}

const contents = (store: LocalStore<string>) => ({ keys: store.keys(), values: contentsOf(store) });

function storeSuites(): Suite[] {
  const web = async (stopAfter: number | null) => {
    const log = captureLog();
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // stop the capture while webLife was still working.
      return await webLife(stopAfter, log.lines);
    } finally {
      log.stop();
    }
  };
  // Plays all the changes on a medium told to stop after a number of writes, then opens a second
  // store on what had landed. States holds one entry more than there are changes, the first being
  // the store as opened.
  const webLife = async (stopAfter: number | null, lines: string[]) => {
    const vault = new MemoryVault();
    const medium = new EntryMedium(stopAfter);
    const store = await LocalStore.open({ medium, vault });
    const states = [contentsOf(store)];
    // Each change is awaited before the next starts, so the writes come in a fixed order and a
    // stop after n of them means the same point on both engines.
    for (const change of CHANGES) {
      await change(store);
      states.push(contentsOf(store));
    }
    // Copies the entries into a medium with no stop, so reopening sees exactly what was stored and
    // can itself write freely. The vault is the same one as before, as it would be after a
    // restart.
    const survivor = new EntryMedium(null);
    for (const [k, v] of medium.entries) survivor.entries.set(k, v);
    const reopened = contentsOf(await LocalStore.open({ medium: survivor, vault }));
    return { writes: medium.writes, states, reopened, log: lines };
  };
  // Sets how far the stops reach: 0 to 20 inclusive plus the unstopped run, 22 cases in all. If
  // the changes come to need more than 20 writes, raise it, or the later stops go untried.
  const WEB_WRITES = 20;
  return [
    table(
      'LocalStore.test › a damaged main copy',
      DAMAGED_MAIN,
      ([name]) => name,
      ([, kind, text]) =>
        storeTranscript(async (backend) => {
          // Three kinds of damage: the slot is marked unreadable, it holds the row's text, or,
          // when the text is null, it is left absent. The slots must be set before the store
          // opens.
          if (kind === 'unreadable') backend.medium.unreadable.add('main');
          else if (text !== null) backend.medium.slots.set('main', text);
          backend.medium.slots.set('backup', GOOD_COPY);
          return contents(await LocalStore.open<string>(backend));
        }),
    ),
    table(
      'LocalStore.test › a damaged backup as well',
      DAMAGED_BACKUP,
      ([name]) => name,
      ([, text]) =>
        storeTranscript(async (backend) => {
          backend.medium.slots.set('main', 'garbage');
          // A null text means there is no backup at all, as opposed to a damaged one.
          if (text !== null) backend.medium.slots.set('backup', text);
          return contents(await LocalStore.open<string>(backend));
        }),
    ),
    table(
      'LocalStore.test › after a failed unseal',
      AFTER_A_FAILED_UNSEAL,
      ([name]) => name,
      ([, change]) =>
        storeTranscript(async (backend) => {
          const first = await LocalStore.open<string>(backend);
          await first.write(STORE_KEYS.authToken, TOKEN);
          // Set only after the first store has opened and written, so that the second open is the
          // one that meets the failure.
          backend.vault.failingOpens = 1;
          const second = await LocalStore.open<string>(backend);
          await change(second);
          await second.write('later', '1');
          // The properties are evaluated in order, so the second store's contents are taken before
          // the third opens on what the second left behind.
          return {
            second: contents(second),
            third: contents(await LocalStore.open<string>(backend)),
          };
        }),
    ),
    table(
      'LocalStore.test › both copies lost',
      BOTH_COPIES_LOST,
      ([name]) => name,
      ([, damage]) =>
        storeTranscript(async (backend) => {
          const first = await LocalStore.open<string>(backend);
          // The two writes are started together, and both must finish before the damage is done,
          // or a late write could replace the damaged copy.
          await Promise.all([
            first.write(STORE_KEYS.authToken, TOKEN),
            first.write('islogin', '1'),
          ]);
          damage(backend);
          const second = contents(await LocalStore.open<string>(backend));
          // Makes the slots readable again, so the third open shows what is really stored there
          // after the second store had to do without it.
          backend.medium.unreadable.clear();
          return { second, third: contents(await LocalStore.open<string>(backend)) };
        }),
    ),
    cases(
      'crashSafety.test › the web life, stopped after each entry write',
      [null, ...Array.from({ length: WEB_WRITES + 1 }, (_, i) => i)].map((stop) => ({
        name: stop === null ? 'not stopped' : `after ${stop} writes`,
        run: () => web(stop),
      })),
    ),
  ];
}

/** setTimeout and clearTimeout on a clock that moves only when told, as jest's fake one does. */
function onFakeClock<T>(work: (advance: (ms: number) => void) => T): T {
  // The work must be synchronous. The real timers return as soon as it does, so anything it left
  // running in a promise would go on with the real clock.
  const scope = globalThis as unknown as Record<'setTimeout' | 'clearTimeout', unknown>;
  const real = { setTimeout: scope.setTimeout, clearTimeout: scope.clearTimeout };
  let now = 0;
  let next = 1;
  const timers = new Map<number, { at: number; fire: () => void }>();
  // Stores an absolute due time and treats a negative delay as 0. Extra arguments to setTimeout
  // are not passed on to the callback.
  scope.setTimeout = (fire: () => void, ms = 0) => {
    timers.set(next, { at: now + Math.max(0, ms), fire });
    return next++;
  };
  // Clearing a timer that has already fired, or an unknown id, does nothing.
  scope.clearTimeout = (id: number) => timers.delete(id);
  const advance = (ms: number) => {
    const until = now + ms;
    // Looks through the timers afresh after each callback, so one that a callback sets also fires
    // in this advance if it falls due in time. With a timer due at 30 that sets another for 50
    // later, advance(100) from 0 fires at 30 and at 80 and leaves the clock at 100. A callback
    // that keeps setting itself with delay 0 would never let this end.
    for (;;) {
      let due: [number, { at: number; fire: () => void }] | null = null;
      // The strict comparison lets the first of several equal due times win, and a Map iterates in
      // insertion order, so equal timers fire in the order they were set.
      for (const entry of timers)
        if (entry[1].at <= until && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      // Removed before it fires, so it runs once and the next search cannot find it again.
      timers.delete(due[0]);
      // The clock moves to the timer's own due time first, so that a delay set inside the callback
      // counts from there and not from the end of the advance.
      now = due[1].at;
      due[1].fire();
    }
    now = until;
  };
  try {
    return work(advance);
  } finally {
    // In a finally block so that a scenario that throws does not leave the fake timers in place
    // for later cases.
    scope.setTimeout = real.setTimeout;
    scope.clearTimeout = real.clearTimeout;
  }
}

function stateSuites(): Suite[] {
  return [
    table(
      'observable.test › settings',
      SETTINGS,
      ([name]) => name,
      ([, initial, sets]) => heardWhileSetting((v) => new Observable(v), initial, sets),
    ),
    table(
      'noticeQueue.test › scenarios',
      SCENARIOS,
      ([name]) => name,
      ([, steps]) => onFakeClock((advance) => runScenario(steps, advance)),
    ),
  ];
}

function generatedSuites(samples: Samples): Suite[] {
  const seed = `seed ${samples.seed}`;
  // Generated rows have no names of their own, so a case is known by its number alone, under a
  // suite name that ends in the seed.
  const numbered = <T>(name: string, rows: readonly T[], run: (row: T) => unknown) =>
    table(`${name} (${seed})`, rows, () => '', run);
  return [
    numbered('jsonForReading.test › generated JSON', samples.jsonTexts, (text) => {
      const read = outcomeOf(() => readingTree(text), CLASSES);
      return {
        read,
        lossless: outcomeOf(() => parseJsonLossless(text), CLASSES),
        written: outcomeOf(() => writeJsonIteratively(parseJsonForReading(text)), CLASSES),
        records: outcomeOf(() => {
          // If the text does not parse, the outer outcomeOf records that and no decoder runs.
          // Otherwise each decoder has its own outcome, so a refusal by Feed does not hide those
          // of User and Hashtag.
          const value = parseJsonForReading(text) as ParsedObject;
          return [
            outcomeOf(() => Feed.fromJson(value), CLASSES),
            outcomeOf(() => User.fromJson(parseJson(text) as JsonObject), CLASSES),
            outcomeOf(() => Hashtag.fromJson(parseJson(text) as JsonObject), CLASSES),
          ];
        }, CLASSES),
      };
    }),
    numbered('readingPath.test › generated posts', samples.posts, (text) =>
      fromBothTrees(post, text),
    ),
    numbered('readingPath.test › generated media items', samples.mediaItems, (text) =>
      fromBothTrees(Media.fromJson, text),
    ),
    numbered('readingPath.test › generated envelopes', samples.envelopes, ([text, status]) => ({
      lossless: outcomeOf(() => readEnvelope(status, parseJson(text)).kind, CLASSES),
      reading: outcomeOf(() => readEnvelope(status, parseJsonForReading(text)).kind, CLASSES),
    })),
    numbered('badInput.test › generated bodies', samples.bodies, ([bytes, ct]) => {
      // Both ways of reading the body get the same reply object.
      const r = reply(Uint8Array.from(bytes), ct ?? undefined);
      return {
        byHeader: outcomeOf(() => bodyByHeader(r), CLASSES),
        asUtf8: outcomeOf(() => bodyAsUtf8(r), CLASSES),
      };
    }),
    numbered('badInput.test › deep nesting inside a post', samples.deepPosts, (text) => {
      const value = outcomeOf(() => {
        const parsed = parseJson(text) as JsonObject;
        // Each entry gives a length and not the value, which keeps the deep nesting out of the
        // outcome. The three are caught separately, so one model's refusal leaves the others to be
        // compared.
        return [
          outcomeOf(() => Feed.fromJson(parsed).title.length, CLASSES),
          outcomeOf(() => writeJsonIteratively(Feed.fromJson(parsed).poll_data).length, CLASSES),
          outcomeOf(() => User.fromJson(parsed).first_name.length, CLASSES),
        ];
      }, CLASSES);
      return value;
    }),
  ];
}

/**
 * Both engines need the same samples. They reach Hermes as JSON text put in front of the bundle,
 * so Samples may hold only what JSON carries: bytes as arrays of numbers, not a Uint8Array, and
 * null, not undefined, for no Content-Type.
 */
export function suites(samples: Samples): Suite[] {
  return [
    ...modelSuites(),
    ...jsonSuites(),
    ...codecSuites(),
    ...urlSuites(),
    ...storeSuites(),
    ...stateSuites(),
    ...generatedSuites(samples),
  ];
}
