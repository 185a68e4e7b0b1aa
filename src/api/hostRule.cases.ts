// The host rule's cases: hostRule.test.ts asserts that the build and the running app agree on
// each, and the Hermes run (npm run test:hermes) forms the app's URL on each origin there and
// holds the outcome to Node's.

/** Origins both accept. */
export const ACCEPTED_ORIGINS: readonly string[] = [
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
];

/** Origins both refuse, with the reason each gives. */
export const REFUSED_ORIGINS: readonly (readonly [origin: string, reason: RegExp])[] = [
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
];
