import { URL as NodeURL } from 'node:url';

import { buildUrl, formBody, normaliseUrl } from './http';

const BASE = 'https://api.example.com';

describe('buildUrl', () => {
  test('joins base, path and fields in order', () => {
    expect(
      buildUrl(BASE, '/mobile_api/search_people', [
        ['query', 'ali', 'encode'],
        ['offset', '0', 'encode'],
        ['page_size', '20', 'encode'],
      ]),
    ).toBe('https://api.example.com/mobile_api/search_people?query=ali&offset=0&page_size=20');
  });

  test('no fields and an empty list both give no "?"', () => {
    expect(buildUrl(BASE, '/apps/native/api/check_update.php')).toBe(
      `${BASE}/apps/native/api/check_update.php`,
    );
    expect(buildUrl(BASE, '/x', [])).toBe(`${BASE}/x`);
  });

  test('an empty value still writes its name and "="', () => {
    expect(
      buildUrl(BASE, '/mobile_api/feeds', [
        ['page_size', '20', 'encode'],
        ['session_id', '', 'encode'],
      ]),
    ).toBe(`${BASE}/mobile_api/feeds?page_size=20&session_id=`);
  });

  test.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['1+1', '1%2B1'],
    ['x#y', 'x%23y'],
    ['a b', 'a%20b'],
    ['کلوان', '%DA%A9%D9%84%D9%88%D8%A7%D9%86'],
    ['abc-123_XYZ.~', 'abc-123_XYZ.~'],
    ['\uD800', '%EF%BF%BD'],
  ])('an encoded value %p stays one field: %p', (value, wire) => {
    const url = buildUrl(BASE, '/p', [
      ['query', value, 'encode'],
      ['offset', '0', 'encode'],
    ]);
    expect(url).toBe(`${BASE}/p?query=${wire}&offset=0`);
    const params = new NodeURL(url).searchParams;
    expect([...params.keys()]).toEqual(['query', 'offset']);
    expect(params.get('query')).toBe(value.replace('\uD800', '\uFFFD'));
  });

  test.each([
    ['a space', 'a%20space'],
    ['علی رضا', '%D8%B9%D9%84%DB%8C%20%D8%B1%D8%B6%D8%A7'],
    ['123456', '123456'],
    ['a+b', 'a+b'],
    ['50%', '50%'],
    ["it's", 'it%27s'],
  ])('a raw value %p is encoded only by the URL parser: %p', (value, wire) => {
    expect(
      buildUrl(BASE, '/apps/native/api/register.php', [
        ['code', value, 'raw'],
        ['numb', '09120000000', 'raw'],
      ]),
    ).toBe(`${BASE}/apps/native/api/register.php?code=${wire}&numb=09120000000`);
  });

  test('a raw "&" or "#" changes the query, as appending unchanged implies', () => {
    expect(buildUrl(BASE, '/p', [['a', 'x&b=y', 'raw']])).toBe(`${BASE}/p?a=x&b=y`);
    expect(buildUrl(BASE, '/p', [['a', 'x#y z', 'raw']])).toBe(`${BASE}/p?a=x#y%20z`);
  });

  test('a value the encoder and the raw path agree on gives the same bytes', () => {
    const token = 'f3a9c0d2-ABCD_ef.12~';
    expect(buildUrl(BASE, '/f', [['session_id', token, 'encode']])).toBe(
      buildUrl(BASE, '/f', [['session_id', token, 'raw']]),
    );
  });
});

describe('normaliseUrl matches the WHATWG parser', () => {
  test.each([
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
  ])('%p', (input) => {
    expect(normaliseUrl(input)).toBe(new NodeURL(input).href);
  });

  test.each([
    ['not a url'],
    ['ftp://h/x'],
    ['http://'],
    ['http://user:secret@h/x'],
    ['http://h:99999/x'],
    ['http://h a/x'],
  ])('refuses %p without repeating it', (input) => {
    expect(() => normaliseUrl(input)).toThrow(TypeError);
    try {
      normaliseUrl(input + '?session_id=tok');
    } catch (e) {
      expect(String(e)).not.toContain('tok');
    }
  });
});

describe('formBody', () => {
  test.each([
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
  ] as [[string, string][], string][])('%j -> %p', (fields, wire) => {
    expect(formBody(fields)).toBe(wire);
  });

  test('decodes back to the same fields with a standard form parser', () => {
    const fields: [string, string][] = [
      ['username', 'کاربر یک'],
      ['password', ' +&=%#😀'],
    ];
    expect([...new URLSearchParams(formBody(fields))]).toEqual(fields);
  });
});
