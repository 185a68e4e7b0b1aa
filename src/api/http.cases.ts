// The URL and form-body cases: http.test.ts asserts what each gives (against Node's WHATWG URL
// parser where one is expected), and the Hermes run (npm run test:hermes) forms the same
// addresses and bodies there and holds them to Node's.

export const BASE = 'https://api.example.com';

/** A value sent encoded, and how it stands on the wire. */
export const ENCODED_VALUES: readonly (readonly [value: string, wire: string])[] = [
  ['a&b=c', 'a%26b%3Dc'],
  ['1+1', '1%2B1'],
  ['x#y', 'x%23y'],
  ['a b', 'a%20b'],
  ['کلوان', '%DA%A9%D9%84%D9%88%D8%A7%D9%86'],
  ['abc-123_XYZ.~', 'abc-123_XYZ.~'],
  ['\uD800', '%EF%BF%BD'],
];

/** A value sent as it stands, and how the URL parser alone writes it on the wire. */
export const RAW_VALUES: readonly (readonly [value: string, wire: string])[] = [
  ['a space', 'a%20space'],
  ['علی رضا', '%D8%B9%D9%84%DB%8C%20%D8%B1%D8%B6%D8%A7'],
  ['123456', '123456'],
  ['a+b', 'a+b'],
  ['50%', '50%'],
  ["it's", 'it%27s'],
];

/** Addresses normalised exactly as the WHATWG URL parser does. */
export const NORMALISED: readonly string[] = [
  'https://api.example.com/mobile_api/feeds?page_size=20&session_id=',
  'HTTPS://API.Example.COM:443/a',
  'http://127.0.0.1:8080/x',
  'http://localhost:0080/x',
  'http://h',
  'http://h?x',
  ' http://h/a\tb\n?c\r#d ',
  'http://h\\a\\b?c\\d',
  'http://h/a/./b/../c/%2e%2E/d',
  'http://h/a/..',
  'http://h/a/.',
  'http://h//b',
  'http://h/%zz%41?%zz',
  'http://h/^{}`|x?^{}`|\'"<>#^{}`|\'"<>',
  'http://h/سلام دنیا?q=سلام دنیا#سلام دنیا',
  'http://h/\u007f?\u0001\u007f',
  'http://h/?a=😀',
  'http://[::1]:3000/x',
];

/** Addresses refused without being repeated. */
export const REFUSED_URLS: readonly string[] = [
  'not a url',
  'ftp://h/x',
  'http://',
  'http://user:secret@h/x',
  'http://h:99999/x',
  'http://h a/x',
];

/** Form fields and their application/x-www-form-urlencoded body. */
export const FORM_BODIES: readonly (readonly [fields: [string, string][], wire: string])[] = [
  [[['phone', '09121234567']], 'phone=09121234567'],
  [[['password', 'my pass']], 'password=my+pass'],
  [[['password', 'a&b=c+d']], 'password=a%26b%3Dc%2Bd'],
  [[['fname', 'علی']], 'fname=%D8%B9%D9%84%DB%8C'],
  [[['x', "!'()~*-._"]], 'x=%21%27%28%29%7E*-._'],
  [[['x', '%\n#?/']], 'x=%25%0A%23%3F%2F'],
  [[['a b', '']], 'a+b='],
  [[['x', '\uDC00']], 'x=%EF%BF%BD'],
  [
    [
      ['phone', '0912'],
      ['password', 'p w'],
      ['device_type', 'android'],
    ],
    'phone=0912&password=p+w&device_type=android',
  ],
  [[], ''],
];

/** Fields a standard form parser reads back as they were. */
export const FORM_ROUND_TRIP: [string, string][] = [
  ['username', 'کاربر یک'],
  ['password', ' +&=%#😀'],
];
