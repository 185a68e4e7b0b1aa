import { URL as NodeURL } from 'node:url';

import { buildUrl, formBody, normaliseUrl } from './http';
import {
  BASE,
  ENCODED_VALUES,
  FORM_BODIES,
  FORM_ROUND_TRIP,
  NORMALISED,
  RAW_VALUES,
  REFUSED_URLS,
} from './http.cases';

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

  test.each(ENCODED_VALUES)('an encoded value %p stays one field: %p', (value, wire) => {
    const url = buildUrl(BASE, '/p', [
      ['query', value, 'encode'],
      ['offset', '0', 'encode'],
    ]);
    expect(url).toBe(`${BASE}/p?query=${wire}&offset=0`);
    const params = new NodeURL(url).searchParams;
    expect([...params.keys()]).toEqual(['query', 'offset']);
    expect(params.get('query')).toBe(value.replace('\uD800', '\uFFFD'));
  });

  test.each(RAW_VALUES)('a raw value %p is encoded only by the URL parser: %p', (value, wire) => {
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
  test.each(NORMALISED)('%p', (input) => {
    expect(normaliseUrl(input)).toBe(new NodeURL(input).href);
  });

  test.each(REFUSED_URLS)('refuses %p without repeating it', (input) => {
    expect(() => normaliseUrl(input)).toThrow(TypeError);
    try {
      normaliseUrl(input + '?session_id=tok');
    } catch (e) {
      expect(String(e)).not.toContain('tok');
    }
  });
});

describe('formBody', () => {
  test.each(FORM_BODIES)('%j -> %p', (fields, wire) => {
    expect(formBody(fields)).toBe(wire);
  });

  test('decodes back to the same fields with a standard form parser', () => {
    expect([...new URLSearchParams(formBody(FORM_ROUND_TRIP))]).toEqual(FORM_ROUND_TRIP);
  });
});
