import net, { type AddressInfo } from 'node:net';

import { installNodeFetch } from '../testing/nodeFetch';
import { captureLog } from '../lib/log';
import { call, setServerOrigin } from './client';
import { endpoints } from './endpoints';

// A reply whose head arrives and whose body breaks off: the chunked body turns malformed.
let server: net.Server;
let restoreFetch: () => void;

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  server = net.createServer((socket) => {
    socket.once('data', () => {
      socket.end(
        'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n' +
          '\r\n5\r\n{"cod\r\nZZ\r\n',
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setServerOrigin(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
afterAll(async () => {
  restoreFetch();
  await new Promise((resolve) => server.close(resolve));
});
test.each([
  ['feeds', () => call(endpoints.feeds, { page_size: '20', session_id: 't' }), ['status']],
  [
    'searchHashtags',
    () => call(endpoints.searchHashtags, { query: 'x', offset: '0', page_size: '20' }),
    ['url', 'status'],
  ],
  ['checkUsername', () => call(endpoints.checkUsername, { username: 'x' }), []],
] as const)(
  '%s writes its status lines when the status arrives, though the body then fails',
  async (_name, request, lines) => {
    const log = captureLog();
    try {
      await expect(request()).rejects.toThrow();
      expect(log.lines.map((line) => line.split(': ')[0])).toEqual(
        lines.map((line) => (line === 'url' ? 'Request URL' : 'Response status')),
      );
      if (lines.length) expect(log.lines.at(-1)).toBe('Response status: 200');
    } finally {
      log.stop();
    }
  },
);
