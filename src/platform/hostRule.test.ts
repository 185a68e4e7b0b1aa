import { URL as NodeURL } from 'node:url';

import { checkMediaOrigin, checkServerOrigin } from '../../buildSettings';
import { buildUrl } from './http';

/** What the build says of an origin: null when it is accepted, else its message. */
function buildVerdict(check: () => unknown): string | null {
  try {
    check();
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}

/** What the app says when it forms a request URL on that origin. */
function runTimeVerdict(origin: string): string | null {
  try {
    buildUrl(origin, '/mobile_api/feeds', [['session_id', 'tok', 'raw']]);
    return null;
  } catch (e) {
    expect(String(e)).not.toContain('tok');
    return (e as Error).message;
  }
}

describe('the build and the running app accept exactly the same origins', () => {
  test.each([
    'http://localhost:8080',
    'https://api.kelvan.ir',
    'HTTPS://API.Kelvan.IR:8443',
    'http://192.168.1.20:8080',
    'http://10.0.2.2',
    'http://0.0.0.0:80',
    'http://[::1]:3000',
    'http://[fd00::5]',
    'http://xn--mgbh0fb.ir',
    'http://my-host',
    'http://kelvan.ir.:8080',
  ])('%s is accepted by both, and forms the URL a browser would', (origin) => {
    expect(buildVerdict(() => checkServerOrigin(origin))).toBeNull();
    expect(buildVerdict(() => checkMediaOrigin(`${origin}/`))).toBeNull();
    expect(runTimeVerdict(origin)).toBeNull();
    const url = `${origin}/mobile_api/feeds?session_id=x`;
    expect(buildUrl(origin, '/mobile_api/feeds', [['session_id', 'x', 'raw']])).toBe(
      new NodeURL(url).href,
    );
  });

  test.each([
    ['http://my_host', /letters, digits/],
    ['https://کلوان.ir', /ASCII \(xn--\) form/],
    ['http://user:pw@kelvan.ir', /user name or password/],
    ['ftp://kelvan.ir', /http/],
    ['http://kelvan.ir:99999', /above 65535/],
    ['http://kelvan.ir:80a', /port that is not a number/],
    // A browser reads these as other addresses than a phone sends them to.
    ['http://192.168.001.010', /IPv4/],
    ['http://127.1', /IPv4/],
    ['http://999.1.1.1', /IPv4/],
    ['http://kelvan.123', /IPv4/],
    ['http://[1:2]', /IPv6/],
    ['http://[::1', /IPv6/],
    ['http://a..b', /empty label/],
  ])('%s is refused by both, for the same reason', (origin, reason) => {
    const build = buildVerdict(() => checkServerOrigin(origin));
    const media = buildVerdict(() => checkMediaOrigin(`${origin}/`));
    const runTime = runTimeVerdict(origin);
    expect(build).toMatch(reason);
    expect(media).toMatch(reason);
    expect(runTime).toMatch(reason);
    expect(runTime).toMatch(/^Invalid URL/);
    // The build names the setting and shows the value; the app's text is the same reason.
    expect(build).toContain('KELVAN_SERVER_ORIGIN');
    expect(build).toContain(origin);
    if (runTime!.startsWith('Invalid URL: the address ')) {
      expect(build).toContain(runTime!.replace('Invalid URL: the address ', ''));
    }
  });
});
