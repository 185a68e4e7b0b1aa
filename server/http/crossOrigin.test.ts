import { testServer } from '../testServer';

// A deployment names the origins its pages are served from; the server's own origin may be a
// LAN address rather than localhost.

test.each([
  ['its own LAN origin', 'http://192.168.1.20:8080', 200, undefined],
  ['a configured origin', 'https://kelvan.example', 200, 'https://kelvan.example'],
  ['the default bundler', 'http://localhost:8081', 200, 'http://localhost:8081'],
  ['localhost, which it is not', 'http://localhost:8080', 403, undefined],
  ['a configured origin on another port', 'https://kelvan.example:444', 403, undefined],
])(
  'a server on a LAN address answers a page from %s with %i',
  async (_case, origin, status, cors) => {
    const app = await testServer({
      publicOrigin: 'http://192.168.1.20:8080',
      serverOrigin: 'http://192.168.1.20:8080',
      allowedOrigins: ['https://kelvan.example'],
    });
    try {
      const reply = await app.inject({
        method: 'POST',
        url: '/apps/native/api/check_username.php',
        headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'username=kelvan_demo',
      });
      expect(reply.statusCode).toBe(status);
      expect(reply.headers['access-control-allow-origin']).toBe(cors);
    } finally {
      await app.close();
    }
  },
);
