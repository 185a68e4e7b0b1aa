import { captureLog } from './platform/log';
import { runStartup } from './startup';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('start-up sequence', () => {
  test('decodes the origin and creates controllers only after both the store and the fonts are in', async () => {
    const events: string[] = [];
    const store = deferred();
    const fonts = deferred();
    const done = runStartup({
      registerPlugins: () => {
        events.push('plugins');
        return fonts.promise;
      },
      openStore: () => {
        events.push('store');
        return store.promise;
      },
      decodeOrigin: () => {
        events.push('origin');
        return 'http://x';
      },
      createControllers: (origin) => events.push(`controllers ${origin}`),
    });
    store.resolve();
    await Promise.resolve();
    expect(events).toEqual(['plugins', 'store']);
    fonts.resolve();
    await done;
    expect(events).toEqual(['plugins', 'store', 'origin', 'controllers http://x']);
  });

  test('a plug-in that fails is logged and start-up goes on', async () => {
    const log = captureLog();
    const created: string[] = [];
    await runStartup({
      registerPlugins: () => Promise.reject(new Error('no font file')),
      openStore: () => Promise.resolve(),
      decodeOrigin: () => 'http://x',
      createControllers: (o) => created.push(o),
    });
    log.stop();
    expect(created).toEqual(['http://x']);
    expect(log.lines).toEqual(['Plug-in registration failed: Error: no font file']);
  });
});
