import * as fc from 'fast-check';
import { createElement } from 'react';
import { View } from 'react-native';

import { errorText } from '../lib/errors';
import { isJsonObject, type JsonValue } from '../lib/json';
import { openDialog } from '../ui/navigation';
import { showTitledNotice } from '../ui/notices';
import { clearOverlays, overlays } from '../ui/overlays';
import { ControllerRegistry } from '../lib/registry';
import { controllerSetUp } from '../testing/controllerSetUp';
import {
  asScripted,
  decodings,
  garbageReply,
  runs,
  timeoutFor,
  type GarbageReply,
} from '../testing/garbage';
import {
  codeIs200,
  DECODE_FAILURE,
  member,
  PARSE_FAILURE,
  readingOf,
  textForm,
  TOO_DEEP,
  type Reading,
} from '../testing/replyOracle';
import { pause, waitUntil } from '../testing/waitUntil';
import { ApiService } from './ApiService';
import { AuthController } from './AuthController';
import { FeedController } from './FeedController';
import {
  HASHTAG_FAILURE_PREFIX,
  HASHTAG_STATUS_FAILURE,
  HashtagSearchController,
} from './HashtagSearchController';
import {
  checkUsernameExists,
  codelogin,
  lastSmsReply,
  phone,
  sendAccount,
  sendsms,
} from './registration';
import { SearchPeopleController } from './SearchPeopleController';
import { checkForUpdate, type UpdateDialogs } from './updates';

jest.mock('../store/backend', () => ({
  createBackend: () => jest.requireActual('../testing/memoryStore').memoryBackend(),
}));
jest.mock('../ui/notices', () => ({ Snack: jest.fn(), showTitledNotice: jest.fn() }));
const noticeMock = showTitledNotice as jest.Mock;
// The installed version, as a release build carries it, for the update check.
jest.mock('expo-constants', () => {
  const { APP_VERSION, APPLICATION_ID } = jest.requireActual('../../buildSettings');
  return {
    __esModule: true,
    ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
    default: {
      executionEnvironment: 'standalone',
      expoConfig: {
        version: APP_VERSION,
        android: { package: APPLICATION_ID },
        extra: { applicationId: APPLICATION_ID },
      },
    },
  };
});
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));
const INSTALLED = '1.0.0';

// Every controller operation, fed a scripted server that answers generated garbage (any status,
// any Content-Type and charset, a Content-Encoding the bytes are not in, bytes from noise to a
// nearly right envelope), must end: its busy flags back to false, and either its success or
// exactly one of the failure texts it documents for that reply. A rejection nobody handles
// fails the running test through jest's own handler, and each run waits a moment after the
// operation so that one lands inside the run that caused it.
//
// One row per operation. A row runs the operation once against the server's current answer
// and reports its flags and its failure text (null on success); `expected` names, for a given
// reply, the failure texts the operation may end with and whether it may succeed. To add an
// operation, add a row: make the controller (through the registry when it lives there), start
// the operation, wait for it, and read its flags and failure text the way its screen does.

const HTTP_RUNS = 300;

interface Observed {
  flags: boolean[];
  failure: string | null;
}

interface Expected {
  /** Exact texts or patterns; the failure must match one. */
  failures: (string | RegExp)[];
  maySucceed: boolean;
}

interface OperationRow {
  name: string;
  run(reply: GarbageReply): Promise<Observed>;
  expected(reply: GarbageReply): Expected;
}

const fails = (...failures: (string | RegExp)[]): Expected => ({ failures, maySucceed: false });
const succeeds: Expected = { failures: [], maySucceed: true };
const either = (e: Expected): Expected => ({ ...e, maySucceed: true });
/**
 * A reply whose reading is not worked out here may end in any text: a refusal's own message as
 * well as a wrapped failure, so no prefix is put on it.
 */
const ANY_TEXT = /^[\s\S]*$/;
const prefixed = (prefix: string, p: string | RegExp): string | RegExp =>
  p === ANY_TEXT
    ? p
    : typeof p === 'string'
      ? prefix + p
      : new RegExp(
          '^' +
            escapeRegExp(prefix) +
            // Parser messages quote the character they stopped at, which may be a line break.
            (p.source.startsWith('^') ? p.source.slice(1) : '[\\s\\S]*' + p.source),
        );

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Failures common to every request that reads a body: not readable, not decodable, not JSON. */
function bodyFailures(reading: Reading): Expected | null {
  switch (reading.kind) {
    case 'unknown':
      return { failures: [ANY_TEXT], maySucceed: true };
    case 'undecodable':
      return fails(DECODE_FAILURE);
    case 'not-json':
      return fails(reading.tooDeep ? TOO_DEEP : PARSE_FAILURE);
    default:
      return null;
  }
}

/** ApiService.login's outcome for a reply: its texts are "Exception: " and the reason. */
function loginExpected(reply: GarbageReply): Expected {
  const reading = readingOf(reply, 'byHeader');
  if (reply.status !== 200)
    return fails('Exception: Failed to login with status code ' + reply.status);
  const early = bodyFailures(reading);
  if (early || reading.kind !== 'json') return early!;
  const value = reading.value;
  if (!isJsonObject(value)) return fails('The log-in reply is not a JSON object');
  const message = member(value, 'message');
  const refusal =
    'Exception: ' +
    (message === undefined || message === null ? 'Unknown error occurred' : textForm(message));
  const ok = codeIs200(value);
  if (ok === true) return succeeds;
  return ok === false ? fails(refusal) : either(fails(refusal));
}

const LOGIN_ARGS = ['09120000000', 'pass word&x'] as const;

const NEW_ACCOUNT = {
  fname: 'سارا',
  lname: 'Ahmadi',
  username: 'sara a&b',
  phone: '09121112233',
  password: 'secret pass&1',
};
// The account request's notices, one for each way it ends.
const ACCOUNT_ADDED = 'کاربر با موفقیت اضافه شد';
const ACCOUNT_REFUSED = 'ثبت نام انجام نشد';
const ACCOUNT_SERVER_FAILED = 'خطا در ارتباط با سرور';
const ACCOUNT_UNSENT = 'خطا در ارسال درخواست';

// Each dialog the update check asks for opens as a dialog over the screen, as the home screen's do.
const openPlainDialog = () => openDialog(() => createElement(View));
const UPDATE_DIALOGS: UpdateDialogs = {
  _showOptionalUpdateDialog: openPlainDialog,
  _showUpdateDialog: openPlainDialog,
};

const OPERATIONS: OperationRow[] = [
  {
    name: 'ApiService.login',
    async run() {
      try {
        await new ApiService().login(...LOGIN_ARGS);
        return { flags: [], failure: null };
      } catch (error) {
        return { flags: [], failure: errorText(error) };
      }
    },
    expected: loginExpected,
  },
  {
    name: 'AuthController.login',
    async run() {
      const feeds = ControllerRegistry.put(new FeedController());
      await waitUntil(() => !feeds.isLoading.value);
      const opened = jest.fn();
      const auth = new AuthController(new ApiService(), opened);
      noticeMock.mockClear();
      await auth.login(...LOGIN_ARGS);
      // A successful log-in starts a feed request; it must end too before the next reply.
      await waitUntil(() => !feeds.isLoading.value);
      const failure = auth.errorMessage.value === '' ? null : auth.errorMessage.value;
      // The form's text and the titled notice say the same; only a success goes home.
      if (failure === null) {
        expect(opened).toHaveBeenCalledTimes(1);
        expect(noticeMock).not.toHaveBeenCalled();
      } else {
        expect(opened).not.toHaveBeenCalled();
        expect(noticeMock.mock.calls).toEqual([['Error', failure]]);
      }
      return { flags: [auth.isLoading.value, feeds.isLoading.value], failure };
    },
    expected(reply) {
      const login = loginExpected(reply);
      if (!login.maySucceed) return login;
      const reading = readingOf(reply, 'byHeader');
      if (reading.kind !== 'json') return { failures: [...login.failures, /./], maySucceed: true };
      const after = afterLoginReply(reading.value);
      return login.failures.length === 0
        ? after
        : { failures: [...login.failures, ...after.failures], maySucceed: after.maySucceed };
    },
  },
  {
    name: 'FeedController.fetchFeeds',
    async run() {
      const feeds = new FeedController();
      const before = feeds.feeds.value;
      log.lines.length = 0;
      await feeds.fetchFeeds();
      const failure =
        log.lines.find((l) =>
          [
            'Failed to load feeds, status code: ',
            'API error message: ',
            'Error fetching feeds: ',
          ].some((p) => l.startsWith(p)),
        ) ?? null;
      // A failed fetch keeps the list it had; a good one replaces it.
      if (failure !== null) expect(feeds.feeds.value).toBe(before);
      else expect(feeds.feeds.value).not.toBe(before);
      return { flags: [feeds.isLoading.value], failure };
    },
    expected(reply) {
      const reading = readingOf(reply, 'utf8');
      const error = (e: Expected): Expected => ({
        failures: e.failures.map((f) => prefixed('Error fetching feeds: ', f)),
        maySucceed: e.maySucceed,
      });
      if (reply.status !== 200) return fails('Failed to load feeds, status code: ' + reply.status);
      const early = bodyFailures(reading);
      if (early || reading.kind !== 'json') return error(early!);
      const value = reading.value;
      if (!isJsonObject(value)) return error(fails('The feed reply is not a JSON object'));
      const message = member(value, 'message');
      const refused = 'API error message: ' + textForm(message === undefined ? null : message);
      const ok = codeIs200(value);
      if (ok === false) return fails(refused);
      const decoded = error(feedData(member(value, 'data')));
      return ok === true
        ? decoded
        : { failures: [refused, ...decoded.failures], maySucceed: decoded.maySucceed };
    },
  },
  {
    name: 'SearchPeopleController.searchPeople',
    async run() {
      const people = ControllerRegistry.put(new SearchPeopleController());
      await waitUntil(() => !people.isLoading.value);
      people.errorMessage.value = '';
      await people.searchPeople('علی رضا');
      const failure = people.errorMessage.value === '' ? null : people.errorMessage.value;
      if (failure !== null) expect(people.searchResults.value).toEqual([]);
      return { flags: [people.isLoading.value], failure };
    },
    expected(reply) {
      if (reply.status !== 200) return fails('Error: ' + reply.status);
      const reading = readingOf(reply, 'byHeader');
      const error = (e: Expected): Expected => ({
        failures: e.failures.map((f) => prefixed('An error occurred: ', f)),
        maySucceed: e.maySucceed,
      });
      const early = bodyFailures(reading);
      if (early || reading.kind !== 'json') return error(early!);
      const value = reading.value;
      if (!isJsonObject(value)) return error(fails('The reply is not a JSON object'));
      const listed = Array.isArray(member(value, 'data'))
        ? succeeds
        : error(fails('The reply has no list of people'));
      const message = member(value, 'message');
      // A refusal shows its reason; one without a reason (or an empty one) leaves no text.
      const refused =
        message === undefined || message === null || message === ''
          ? succeeds
          : typeof message === 'string'
            ? fails(message)
            : error(fails("The reply's message is not a text"));
      const ok = codeIs200(value);
      if (ok === true) return listed;
      if (ok === false) return refused;
      return {
        failures: [...listed.failures, ...refused.failures],
        maySucceed: listed.maySucceed || refused.maySucceed,
      };
    },
  },
  {
    name: 'HashtagSearchController.fetchAllHashtags',
    async run() {
      const hashtags = ControllerRegistry.put(new HashtagSearchController());
      await waitUntil(() => !hashtags.isLoading.value);
      const before = hashtags.hashtags.value;
      await hashtags.fetchAllHashtags('#تهران');
      const failure = hashtags.errorMessage.value === '' ? null : hashtags.errorMessage.value;
      // A failed search keeps the list it had.
      if (failure !== null) expect(hashtags.hashtags.value).toBe(before);
      return { flags: [hashtags.isLoading.value], failure };
    },
    expected(reply) {
      const error = (e: Expected): Expected => ({
        failures: e.failures.map((f) => prefixed(HASHTAG_FAILURE_PREFIX, f)),
        maySucceed: e.maySucceed,
      });
      // The body is logged by its header's charset, then parsed as UTF-8, both before the status.
      const logged = readingOf(reply, 'byHeader');
      if (logged.kind === 'unknown') return { failures: [ANY_TEXT], maySucceed: true };
      if (logged.kind === 'undecodable') return error(fails(DECODE_FAILURE));
      const reading = readingOf(reply, 'utf8');
      const early = bodyFailures(reading);
      if (early || reading.kind !== 'json') return error(early!);
      if (reply.status !== 200) return fails(HASHTAG_STATUS_FAILURE);
      const value = reading.value;
      if (!isJsonObject(value)) return error(fails('The reply is not a JSON object'));
      const message = member(value, 'message');
      const refused =
        message === ''
          ? succeeds
          : typeof message === 'string'
            ? fails(message)
            : error(fails("The reply's message is not a text"));
      const listed = Array.isArray(member(value, 'data'))
        ? either(error(fails(/^Hashtag: /)))
        : error(fails('The reply has no list of hashtags'));
      const ok = codeIs200(value);
      if (ok === true) return listed;
      if (ok === false) return refused;
      return {
        failures: [...listed.failures, ...refused.failures],
        maySucceed: listed.maySucceed || refused.maySucceed,
      };
    },
  },
  {
    // The dispatch never fails towards its caller: its outcome is `lastSmsReply` and a log line.
    name: 'sendsms (the code dispatch)',
    async run() {
      codelogin.value = '012345';
      phone.value = '09121112233';
      log.lines.length = 0;
      await sendsms();
      if (lastSmsReply() !== undefined) return { flags: [], failure: null };
      const failure =
        log.lines.find((l) => l === 'Failed to load data' || l.startsWith('An error occurred: ')) ??
        'no failure line was written';
      return { flags: [], failure };
    },
    expected(reply) {
      const reading = readingOf(reply, 'byHeader');
      if (reading.kind === 'unknown') return { failures: [ANY_TEXT], maySucceed: true };
      // The body is turned into text before the status is looked at.
      if (reading.kind === 'undecodable')
        return fails(prefixed('An error occurred: ', DECODE_FAILURE));
      return reply.status === 200 ? succeeds : fails('Failed to load data');
    },
  },
  {
    // The account form catches what this throws and shows its notice; here the throw is the text.
    name: 'checkUsernameExists (the account form)',
    async run(reply) {
      try {
        const taken = await checkUsernameExists('ali_1');
        const reading = readingOf(reply, 'byHeader');
        if (reading.kind === 'json' && isJsonObject(reading.value))
          expect(taken).toBe(member(reading.value, 'status') === 'exists');
        return { flags: [], failure: null };
      } catch (error) {
        return { flags: [], failure: errorText(error) };
      }
    },
    expected(reply) {
      if (reply.status !== 200) return fails('Failed to check username');
      const reading = readingOf(reply, 'byHeader');
      const early = bodyFailures(reading);
      if (early || reading.kind !== 'json') return early!;
      return isJsonObject(reading.value)
        ? succeeds
        : fails('The username check did not answer with an object');
    },
  },
  {
    // The form shows the notice this returns. An outcome that also wrote an "Error: " line is
    // reported as the notice and that line, so a failure the notice hides is still compared.
    name: 'sendAccount (the account form)',
    async run(reply) {
      log.lines.length = 0;
      const notice = await sendAccount(NEW_ACCOUNT);
      const errors = log.lines.filter((l) => l.startsWith('Error: '));
      expect(errors.length).toBeLessThanOrEqual(1);
      // The status line comes first, then the body as its header decodes it, when it does.
      expect(log.lines[0]).toBe('Response status: ' + asScripted(reply).status);
      const reading = readingOf(reply, 'byHeader');
      if (reading.kind === 'json' || reading.kind === 'not-json') {
        const kind = reply.contentType.kind as 'utf8' | 'ascii' | 'latin1';
        expect(log.lines[1]).toBe('Response body: ' + decodings(asScripted(reply).body)[kind]);
      }
      if (reading.kind === 'undecodable')
        expect(log.lines.filter((l) => l.startsWith('Response body: '))).toEqual([]);
      expect(log.lines.join('\n')).not.toContain(NEW_ACCOUNT.password);
      const said = [notice, ...errors].join('\n');
      return { flags: [], failure: said === ACCOUNT_ADDED ? null : said };
    },
    expected(reply) {
      const unsent = (e: Expected): Expected => ({
        failures: e.failures.map((f) => prefixed(ACCOUNT_UNSENT + '\nError: ', f)),
        maySucceed: e.maySucceed,
      });
      const reading = readingOf(reply, 'byHeader');
      // The body is turned into text for the log before the status is looked at.
      if (reading.kind === 'unknown') {
        const refusal = reply.status === 200 ? [ACCOUNT_REFUSED] : [];
        return {
          failures: [ACCOUNT_SERVER_FAILED, ...refusal, ...unsent(fails(/./)).failures],
          maySucceed: reply.status === 200,
        };
      }
      if (reading.kind === 'undecodable') return unsent(fails(DECODE_FAILURE));
      if (reply.status !== 200) return fails(ACCOUNT_SERVER_FAILED);
      const early = bodyFailures(reading);
      if (early || reading.kind !== 'json') return unsent(early!);
      if (!isJsonObject(reading.value))
        return unsent(fails('The account reply is not a JSON object'));
      return member(reading.value, 'status') === 'success' ? succeeds : fails(ACCOUNT_REFUSED);
    },
  },
  {
    name: 'checkForUpdate (the update check)',
    async run() {
      clearOverlays();
      log.lines.length = 0;
      await checkForUpdate(UPDATE_DIALOGS);
      const failure =
        log.lines.find((l) =>
          ['Failed to check for updates. Status code: ', 'Error checking for updates: '].some((p) =>
            l.startsWith(p),
          ),
        ) ?? null;
      // The user sees a dialog only after a good answer; a failure shows nothing.
      if (failure !== null) expect(overlays.value).toHaveLength(0);
      clearOverlays();
      return { flags: [], failure };
    },
    expected(reply) {
      const reading = readingOf(reply, 'byHeader');
      const error = (e: Expected): Expected => ({
        failures: e.failures.map((f) => prefixed('Error checking for updates: ', f)),
        maySucceed: e.maySucceed,
      });
      // The body is written to the log before the status is looked at, so it must decode.
      if (reading.kind === 'undecodable') return error(fails(DECODE_FAILURE));
      if (reading.kind === 'unknown') return { failures: [ANY_TEXT], maySucceed: true };
      if (reply.status !== 200)
        return fails('Failed to check for updates. Status code: ' + reply.status);
      const early = bodyFailures(reading);
      if (early || reading.kind !== 'json') return error(early!);
      const value = reading.value;
      if (value === null) return succeeds;
      if (!isJsonObject(value)) return error(fails('The version answer is not a JSON object'));
      if (member(value, 'version') === INSTALLED) return succeeds;
      if (typeof member(value, 'download_url') !== 'string') {
        return error(fails('The version answer has no download address'));
      }
      return succeeds;
    },
  },
];

/** AuthController.login after ApiService.login accepted the reply. */
function afterLoginReply(value: JsonValue): Expected {
  if (!isJsonObject(member(value, 'auth'))) return fails('The log-in reply has no auth object');
  const data = member(value, 'data');
  if (!isJsonObject(data)) return fails('The log-in reply has no data object');
  if (!isJsonObject(member(data, 'user'))) return fails('The log-in reply has no user object');
  return either(fails(/^User: "[a-z_]+" must be /));
}

/** FeedController after an accepted envelope: the data's shape, then each post's decoding. */
function feedData(data: JsonValue | undefined): Expected {
  if (!isJsonObject(data)) return fails('The feed reply has no data object');
  const posts = member(data, 'feeds');
  if (!Array.isArray(posts)) return fails('The feed reply has no feeds list');
  const firstBad = posts.findIndex((p) => !isJsonObject(p));
  // Posts are decoded in order, so a post that fails to decode before the first non-object
  // one is reported instead.
  const decodeFailure = /^(Feed|Media): /;
  if (firstBad >= 0) return fails(`Post ${firstBad} is not a JSON object`, decodeFailure);
  return either(fails(decodeFailure));
}

/**
 * A body labelled with an encoding it is not in: the HTTP client may fail to read it, with a
 * text of its own, read an empty body as it is, or read garbage that stops short of a whole
 * compressed block as no bytes at all (Node's fetch does so for a gzip body of the one byte 0x80).
 */
function expectedOf(row: OperationRow, reply: GarbageReply): Expected {
  if (reply.contentEncoding === null) return row.expected(reply);
  const plain = row.expected({ ...reply, contentEncoding: null });
  const emptied = row.expected({ ...reply, contentEncoding: null, body: new Uint8Array() });
  return { failures: [ANY_TEXT], maySucceed: plain.maySucceed || emptied.maySucceed };
}

function matches(text: string, expected: Expected): boolean {
  return expected.failures.some((f) => (typeof f === 'string' ? text === f : f.test(text)));
}

const { server, log } = controllerSetUp({ store: true });

beforeEach(() => {
  ControllerRegistry.clear();
});

describe.each(OPERATIONS)('$name against generated replies', (row) => {
  test(
    'ends with its flags false and its success or a documented failure text',
    async () => {
      await fc.assert(
        fc.asyncProperty(garbageReply, async (reply) => {
          server.answer(() => asScripted(reply));
          const observed = await row.run(reply);
          // A rejection that nobody handles surfaces on the next turns of the event loop.
          await pause(2);
          expect(observed.flags).toEqual(observed.flags.map(() => false));
          const expected = expectedOf(row, reply);
          if (observed.failure === null) {
            expect({ succeeded: true, allowed: expected.maySucceed }).toEqual({
              succeeded: true,
              allowed: true,
            });
          } else {
            expect({
              failure: observed.failure,
              documented: matches(observed.failure, expected),
            }).toEqual({
              failure: observed.failure,
              documented: true,
            });
          }
        }),
        { ...runs(HTTP_RUNS), timeout: 10000 },
      );
    },
    timeoutFor(HTTP_RUNS, 40),
  );
});
