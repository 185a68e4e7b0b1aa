import { URL as NodeURL } from 'node:url';

import { checkMediaOrigin, checkServerOrigin } from '../../buildSettings';
import { ACCEPTED_ORIGINS, REFUSED_ORIGINS } from './hostRule.cases';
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
  test.each(ACCEPTED_ORIGINS)(
    '%s is accepted by both, and forms the URL a browser would',
    (origin) => {
      expect(buildVerdict(() => checkServerOrigin(origin))).toBeNull();
      expect(buildVerdict(() => checkMediaOrigin(`${origin}/`))).toBeNull();
      expect(runTimeVerdict(origin)).toBeNull();
      const url = `${origin}/mobile_api/feeds?session_id=x`;
      expect(buildUrl(origin, '/mobile_api/feeds', [['session_id', 'x', 'raw']])).toBe(
        new NodeURL(url).href,
      );
    },
  );

  test.each(REFUSED_ORIGINS)('%s is refused by both, for the same reason', (origin, reason) => {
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
