// Which hosts the app can reach. One rule for the build check of the origins (buildSettings.js)
// and for the run-time URL former (http.ts): an origin the app cannot use must fail the build,
// with the reason, rather than build and then fail every request with "Invalid URL".
//
// Plain CommonJS with JSDoc types: the build settings require it directly, with no TypeScript step.
//
// The host is sent as written on a phone (React Native's URL hands back its input), while a
// browser re-parses it. So the rule keeps to the forms on which both agree: ASCII host names,
// IPv4 as four decimal parts with no leading zeros (a browser reads "010" as octal and "127.1"
// as 127.0.0.1), and bracketed IPv6.

const SCHEMES = ['http', 'https'];

const NAME = /^[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?$/;
const DECIMAL_BYTE = /^(?:0|[1-9][0-9]{0,2})$/;
// A last label that a browser takes for a number turns the whole host into an IPv4 address.
const NUMERIC_LABEL = /^(?:[0-9]+|0x[0-9a-f]*)$/;

/** @param {string} host */
function isDottedQuad(host) {
  const parts = host.split('.');
  return parts.length === 4 && parts.every((p) => DECIMAL_BYTE.test(p) && Number(p) <= 255);
}

/** @param {string} inner the text between the brackets */
function isIpv6(inner) {
  let text = inner;
  let groupsWanted = 8;
  // An IPv4 address may stand for the last two groups.
  const lastColon = text.lastIndexOf(':');
  if (text.includes('.')) {
    if (!isDottedQuad(text.slice(lastColon + 1))) return false;
    text = text.slice(0, lastColon + 1) + '0';
    groupsWanted = 7;
  }
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = halves.map((h) => (h === '' ? [] : h.split(':')));
  if (!groups.every((g) => g.every((x) => /^[0-9a-f]{1,4}$/.test(x)))) return false;
  const count = groups.reduce((n, g) => n + g.length, 0);
  return halves.length === 2 ? count < groupsWanted : count === groupsWanted;
}

/**
 * Why the host (lower-cased) cannot be used, or null when it can.
 * @param {string} host
 * @returns {string | null}
 */
function hostProblem(host) {
  if (host === '') return 'has no host';
  if (host.startsWith('[') || host.endsWith(']')) {
    const inner = host.slice(1, -1);
    if (!host.startsWith('[') || !host.endsWith(']') || !isIpv6(inner)) {
      return 'has an IPv6 address that is not valid';
    }
    return null;
  }
  if (/[^\u0000-\u007f]/.test(host)) {
    return 'has an internationalised host name; give it in its ASCII (xn--) form';
  }
  if (!NAME.test(host)) {
    return 'has a host name with characters other than letters, digits, "-" and "." or an empty label';
  }
  const labels = host.replace(/\.$/, '').split('.');
  if (NUMERIC_LABEL.test(labels[labels.length - 1]) && !isDottedQuad(host)) {
    return 'has a numeric host that is not an IPv4 address of four decimal parts 0-255 without leading zeros';
  }
  return null;
}

/**
 * Splits an authority (what stands between "//" and the path) into a lower-cased host and its
 * port with leading zeros removed ('' when none is given), or says why the app cannot use it.
 * The reason never repeats the authority: a caller may be forming a URL that carries a secret.
 * @param {string} authority
 * @returns {{ host: string, port: string } | { problem: string }}
 */
function parseAuthority(authority) {
  if (authority.includes('@')) return { problem: 'must not carry a user name or password' };
  const m = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(authority);
  if (!m) return { problem: 'has a host that is not valid' };
  const host = m[1].toLowerCase();
  const problem = hostProblem(host);
  if (problem) return { problem };
  const rawPort = m[2] ?? '';
  if (!/^[0-9]*$/.test(rawPort)) return { problem: 'has a port that is not a number' };
  const port = rawPort.replace(/^0+(?=[0-9])/, '');
  if (port !== '' && Number(port) > 65535) return { problem: 'has a port above 65535' };
  return { host, port };
}

/**
 * @param {string} scheme
 * @returns {string | null}
 */
function schemeProblem(scheme) {
  return SCHEMES.includes(scheme.toLowerCase()) ? null : 'must begin with http:// or https://';
}

module.exports = { parseAuthority, schemeProblem };
