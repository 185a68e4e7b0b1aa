import { checkServerOrigin, resolveOrigins, toBase64Utf8 } from './buildSettings';

describe('build-time origin settings', () => {
  test.each([
    ['http://localhost:8080/', /must not end with "\/"/],
    ['https://kelvan.ir/api', /without a path/],
    ['localhost:8080', /no scheme/],
    ['kelvan.ir', /no scheme/],
  ])('refuses %s', (origin, message) => {
    expect(() => checkServerOrigin(origin)).toThrow(message);
  });

  test('defaults to the local server and derives the media origin over plain http', () => {
    expect(resolveOrigins({})).toEqual({
      serverOrigin: 'http://localhost:8080',
      serverOriginBase64: 'aHR0cDovL2xvY2FsaG9zdDo4MDgw',
      mediaOrigin: 'http://localhost:8080/',
    });
    expect(resolveOrigins({ KELVAN_SERVER_ORIGIN: 'https://api.kelvan.ir:8443' }).mediaOrigin).toBe(
      'http://api.kelvan.ir:8443/',
    );
  });

  test('carries a non-ASCII host as Base64 of its UTF-8 bytes', () => {
    expect(Buffer.from(toBase64Utf8('https://کلوان.ir'), 'base64').toString('utf8')).toBe(
      'https://کلوان.ir',
    );
  });
});
