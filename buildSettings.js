/* global Buffer */
// Build-time settings, shared by app.config.ts and the start scripts. Plain CommonJS because
// Expo evaluates app.config.ts without resolving TypeScript imports. Nothing here runs in the app.

// The app's own rule for hosts, so that the build refuses exactly the origins it could not use.
const { parseAuthority, schemeProblem } = require('./src/api/hostRule');

const APP_VERSION = '1.0.0';
const APPLICATION_ID = 'ir.kelvan.app';
const DEFAULT_SERVER_ORIGIN = 'http://localhost:8080';

// A development build (a development client, which loads its JavaScript from the bundler) is
// another app on the phone than the release build: under an id of its own it installs beside it,
// each keeps its own store (and so its own session), and Android does not refuse to put one over
// the other for being signed with another key.
const APP_VARIANTS = {
  release: { applicationId: APPLICATION_ID, name: 'Kelvan' },
  development: { applicationId: `${APPLICATION_ID}.dev`, name: 'Kelvan Dev' },
};

class OriginSettingError extends Error {}

/**
 * An origin is a scheme and a host (with an optional port) and nothing more: every path the
 * app joins to it begins with "/", so a trailing "/" or a path would double or misplace it.
 * @param {string} value
 * @param {string} [name]
 * @returns {string}
 */
function checkServerOrigin(value, name = 'KELVAN_SERVER_ORIGIN') {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]+)(.*)$/.exec(value);
  if (!m) {
    throw new OriginSettingError(
      `${name} must be a scheme and a host such as http://localhost:8080, got "${value}" (no scheme)`,
    );
  }
  if (m[3] === '/') {
    throw new OriginSettingError(`${name} must not end with "/": got "${value}"`);
  }
  if (m[3] !== '') {
    throw new OriginSettingError(
      `${name} must be a scheme and a host without a path, query or fragment: got "${value}"`,
    );
  }
  const scheme = schemeProblem(m[1]);
  if (scheme) throw new OriginSettingError(`${name} ${scheme}: got "${value}"`);
  const authority = parseAuthority(m[2]);
  if ('problem' in authority) {
    throw new OriginSettingError(`${name} ${authority.problem}: got "${value}"`);
  }
  return value;
}

/**
 * The media origin defaults to the server's host and port over plain HTTP, ending in "/".
 * @param {string} serverOrigin
 */
function defaultMediaOrigin(serverOrigin) {
  return `http://${new URL(serverOrigin).host}/`;
}

/** @param {string} value */
function checkMediaOrigin(value) {
  const name = 'KELVAN_MEDIA_ORIGIN';
  if (!/^[^/?#]*:\/\/[^/?#]+\/$/.test(value)) {
    throw new OriginSettingError(
      `${name} must be a scheme and a host followed by "/", such as http://localhost:8080/: got "${value}"`,
    );
  }
  checkServerOrigin(value.slice(0, -1), name);
  return value;
}

/**
 * Standard Base64 (RFC 4648, with padding) of the UTF-8 bytes of a text.
 * @param {string} text
 */
function toBase64Utf8(text) {
  return Buffer.from(text, 'utf8').toString('base64');
}

/**
 * @param {Record<string, string | undefined>} env
 * @returns {{ serverOrigin: string, serverOriginBase64: string, mediaOrigin: string }}
 */
function resolveOrigins(env) {
  const serverOrigin = checkServerOrigin(env.KELVAN_SERVER_ORIGIN || DEFAULT_SERVER_ORIGIN);
  const mediaOrigin = checkMediaOrigin(env.KELVAN_MEDIA_ORIGIN || defaultMediaOrigin(serverOrigin));
  return { serverOrigin, serverOriginBase64: toBase64Utf8(serverOrigin), mediaOrigin };
}

/**
 * The id and name the native build is made under, chosen by KELVAN_APP_VARIANT (unset: release).
 * @param {Record<string, string | undefined>} env
 * @returns {{ applicationId: string, name: string }}
 */
function resolveAppVariant(env) {
  const variant = env.KELVAN_APP_VARIANT || 'release';
  if (!Object.prototype.hasOwnProperty.call(APP_VARIANTS, variant)) {
    throw new Error(
      `KELVAN_APP_VARIANT must be one of ${Object.keys(APP_VARIANTS).join(', ')}: got "${variant}"`,
    );
  }
  return APP_VARIANTS[/** @type {keyof typeof APP_VARIANTS} */ (variant)];
}

module.exports = {
  APP_VERSION,
  APPLICATION_ID,
  APP_VARIANTS,
  resolveAppVariant,
  DEFAULT_SERVER_ORIGIN,
  OriginSettingError,
  checkServerOrigin,
  checkMediaOrigin,
  defaultMediaOrigin,
  toBase64Utf8,
  resolveOrigins,
};
