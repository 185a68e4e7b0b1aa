import { setServerOrigin } from '../api/client';
import { setLogSink } from '../lib/log';
import { openStore, resetStoreForTests } from '../store';
import { installNodeFetch } from './nodeFetch';
import { startScriptedServer, type Script, type ScriptedServer } from './scriptedServer';

export interface ControllerBed {
  /** One scripted server for the whole file; its request record is emptied before each test. */
  readonly server: ScriptedServer;
  /** The debug lines written during the running test. */
  readonly log: { readonly lines: string[] };
}

/**
 * Registers the hooks every test that reaches the backend repeats: node-fetch in place of the
 * environment's fetch and a scripted server, from the file's first test to its last; and before
 * each test an empty request record, a fresh debug-log capture and, with `store`, the store
 * reopened empty. The store's backend must be the memory one (see `memoryStore`), which only
 * the test file's own jest.mock can arrange. Call it at the top of the file, before hooks of
 * the file's own, so those run after this set-up.
 */
export function controllerSetUp(options: { store?: boolean } = {}): ControllerBed {
  let started: ScriptedServer | null = null;
  let restoreFetch = () => {};
  const running = (): ScriptedServer => {
    if (!started) throw new Error('the scripted server starts in beforeAll');
    return started;
  };
  // Handed out before the server exists, so a test file can keep it in a module constant.
  const server: ScriptedServer = {
    get origin() {
      return running().origin;
    },
    get requests() {
      return running().requests;
    },
    answer: (script: Script) => running().answer(script),
    close: () => running().close(),
  };
  const lines: string[] = [];

  beforeAll(async () => {
    restoreFetch = installNodeFetch();
    started = await startScriptedServer();
    // Requests are formed from the origin start-up hands over; here it is the scripted server's.
    setServerOrigin(started.origin);
  });
  afterAll(async () => {
    restoreFetch();
    await started?.close();
    started = null;
  });
  beforeEach(async () => {
    running().requests.length = 0;
    lines.length = 0;
    setLogSink((line) => lines.push(line));
    if (options.store) {
      resetStoreForTests();
      await openStore();
    }
  });
  afterEach(() => setLogSink(null));

  return { server, log: { lines } };
}
