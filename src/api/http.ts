import { parseAuthority } from './hostRule';
import { encodeUtf8 } from '../lib/textCodecs';

// Requests to the backend. Each one is made on its own: no timeout, no retry, no cookies, no
// credentials, and no headers of ours beyond a form's Content-Type.
//
// URLs are normalised here rather than by the platform's URL class: React Native's URL on
// Hermes hands back the text it was given, so a space or a Persian letter in a value would
// reach the wire unencoded on a phone and encoded in a browser.

export type QueryField = [name: string, value: string, mode: 'encode' | 'raw'];

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export interface HttpReply {
  status: number;
  headers: { get(name: string): string | null };
  body: Uint8Array;
}

const HEX = '0123456789ABCDEF';

function percentByte(b: number): string {
  return '%' + HEX[b >> 4] + HEX[b & 15];
}

/** Percent-encodes, as UTF-8, every code point that `keep` rejects. */
function percentEncode(text: string, keep: (c: number) => boolean): string {
  let out = '';
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c < 0x80 && keep(c)) {
      out += ch;
    } else {
      for (const b of encodeUtf8(ch)) out += percentByte(b);
    }
  }
  return out;
}

/** encodeURIComponent throws on a lone surrogate; the URL and form rules write U+FFFD instead. */
export function wellFormed(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = ch.charCodeAt(0);
    out += ch.length === 1 && c >= 0xd800 && c <= 0xdfff ? '\uFFFD' : ch;
  }
  return out;
}

// The WHATWG URL percent-encode sets for a special scheme (http, https).
const c0Keep = (c: number) => c > 0x20 && c < 0x7f;
const fragmentKeep = (c: number) => c0Keep(c) && !'"<>`'.includes(String.fromCharCode(c));
const queryKeep = (c: number) => c0Keep(c) && !'"#<>\''.includes(String.fromCharCode(c));
const pathKeep = (c: number) => queryKeep(c) && !'?`{}'.includes(String.fromCharCode(c));

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

function isSingleDot(seg: string): boolean {
  return seg === '.' || seg.toLowerCase() === '%2e';
}

function isDoubleDot(seg: string): boolean {
  return ['..', '.%2e', '%2e.', '%2e%2e'].includes(seg.toLowerCase());
}

function normalisePath(raw: string): string {
  const segments = raw.replace(/\\/g, '/').slice(1).split('/');
  const out: string[] = [];
  segments.forEach((seg, i) => {
    const last = i === segments.length - 1;
    if (isDoubleDot(seg)) {
      out.pop();
      if (last) out.push('');
    } else if (isSingleDot(seg)) {
      if (last) out.push('');
    } else {
      out.push(percentEncode(seg, pathKeep));
    }
  });
  return '/' + out.join('/');
}

/**
 * Parses an absolute http(s) URL the way the WHATWG URL parser does for the forms the app
 * builds, and returns its href. Hosts follow the rule in hostRule.js (ASCII names, IPv4 dotted
 * quads, bracketed IPv6); user info is refused. The error text never repeats the URL, whose query may
 * carry the session token.
 */
export function normaliseUrl(input: string): string {
  const text = input.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const m =
    /^([A-Za-z][A-Za-z0-9+.-]*):[/\\]*([^/\\?#]*)([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/.exec(text);
  const scheme = m?.[1].toLowerCase();
  if (!m || !scheme || !(scheme in DEFAULT_PORTS)) {
    throw new TypeError('Invalid URL: only http and https addresses are accepted');
  }
  // The same rule as the build check of the origins, so a host that passes the build works here.
  const authority = parseAuthority(m[2]);
  if ('problem' in authority) throw new TypeError(`Invalid URL: the address ${authority.problem}`);
  const { host } = authority;
  const port = authority.port === DEFAULT_PORTS[scheme] ? '' : authority.port;
  const path = m[3] === '' ? '/' : normalisePath(m[3]);
  let href = `${scheme}://${host}${port ? ':' + port : ''}${path}`;
  if (m[4] !== undefined) href += '?' + percentEncode(wellFormed(m[4]), queryKeep);
  if (m[5] !== undefined) href += '#' + percentEncode(wellFormed(m[5]), fragmentKeep);
  return href;
}

/**
 * base + path + "?name=value&..." in the given order, then parsed as a URL. An 'encode' value
 * goes through encodeURIComponent, so "&", "=", "+" and "#" stay inside it; a 'raw' value is
 * appended as it stands and only the URL parser's own encoding touches it.
 */
export function buildUrl(base: string, path: string, fields?: QueryField[]): string {
  let text = base + path;
  if (fields && fields.length > 0) {
    text +=
      '?' +
      fields
        .map(([name, value, mode]) =>
          mode === 'encode'
            ? `${name}=${encodeURIComponent(wellFormed(value))}`
            : `${name}=${value}`,
        )
        .join('&');
  }
  return normaliseUrl(text);
}

// application/x-www-form-urlencoded byte serialiser: only ASCII letters, digits and *-._ stand
// as they are; a space is "+".
const formKeep = (c: number) =>
  (c >= 0x30 && c <= 0x39) ||
  (c >= 0x41 && c <= 0x5a) ||
  (c >= 0x61 && c <= 0x7a) ||
  c === 0x2a ||
  c === 0x2d ||
  c === 0x2e ||
  c === 0x5f ||
  c === 0x20;

function formEncode(text: string): string {
  return percentEncode(wellFormed(text), formKeep).replace(/ /g, '+');
}

export function formBody(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

/**
 * One request. `onStatus` runs as soon as the reply's status is there, before the body is read,
 * so a body that fails to arrive still leaves what was written for the status. `sent` is this
 * very request already on its way (the page sent it before the script had loaded): its reply,
 * or its failure, is taken as if this call had sent it.
 */
export async function sendRequest(
  method: 'GET' | 'POST',
  url: string,
  form?: readonly [string, string][],
  onStatus?: (status: number) => void,
  sent?: Promise<Response>,
): Promise<HttpReply> {
  const init: RequestInit =
    form === undefined
      ? { method }
      : { method, headers: { 'Content-Type': FORM_CONTENT_TYPE }, body: formBody(form) };
  const res = await (sent ?? fetch(url, { ...init, credentials: 'omit' }));
  onStatus?.(res.status);
  const body = new Uint8Array(await res.arrayBuffer());
  return { status: res.status, headers: res.headers, body };
}
