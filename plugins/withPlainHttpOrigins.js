// Lets a release build reach the origins that are plain http: (the media origin always is, the
// server origin may be) and no other host. Android release builds refuse cleartext traffic and
// iOS App Transport Security blocks it, so without this every post picture fails on a phone.
//
// Android: a network security configuration that permits cleartext to the named hosts only. On
// Android 7 and later (the app's minimum) such a configuration overrides the manifest's
// usesCleartextTraffic, so debug builds get one of their own that keeps cleartext open, as the
// project template's debug manifest intends for the development server. A host the
// configuration has no documented form for (an IPv6 literal) falls back to usesCleartextTraffic.
//
// iOS: the App Transport Security dictionary is written in full, so that the build says what
// ships whatever the template held: no arbitrary loads, local networking as the template has it
// (debug builds load their bundle from the development machine), and an exception per http host.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const RESOURCE = 'network_security_config';

/**
 * The hosts of the http: origins, lower-cased, without port, IPv6 without brackets.
 * @param {string[]} origins
 */
function plainHttpHosts(origins) {
  const hosts = new Set();
  for (const origin of origins) {
    const url = new URL(origin);
    if (url.protocol === 'http:') hosts.add(url.hostname.replace(/^\[(.*)\]$/, '$1'));
  }
  return [...hosts].sort();
}

/** @param {string} host */
function isIpv6(host) {
  return host.includes(':');
}

/** @param {string} text */
function xmlText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The release configuration: cleartext to exactly these hosts (not their subdomains).
 * @param {string[]} hosts
 */
function networkSecurityXml(hosts) {
  const domains = hosts
    .map((h) => `    <domain includeSubdomains="false">${xmlText(h)}</domain>\n`)
    .join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    '  <domain-config cleartextTrafficPermitted="true">\n' +
    domains +
    '  </domain-config>\n' +
    '</network-security-config>\n'
  );
}

/** Debug builds talk to the development server over plain http, wherever it runs. */
const DEBUG_NETWORK_SECURITY_XML =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<network-security-config>\n' +
  '  <base-config cleartextTrafficPermitted="true" />\n' +
  '</network-security-config>\n';

/**
 * Writes the release and debug configurations into an Android project (the folder holding app/).
 * @param {string} androidRoot
 * @param {string[]} hosts
 */
function writeNetworkSecurityConfig(androidRoot, hosts) {
  const files = [
    [path.join(androidRoot, 'app/src/main/res/xml', `${RESOURCE}.xml`), networkSecurityXml(hosts)],
    [
      path.join(androidRoot, 'app/src/debug/res/xml', `${RESOURCE}.xml`),
      DEBUG_NETWORK_SECURITY_XML,
    ],
  ];
  for (const [file, text] of files) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
}

/**
 * What each platform gets for these hosts.
 * @param {string[]} hosts
 */
function cleartextPlan(hosts) {
  if (hosts.length === 0) return { android: 'none' };
  if (hosts.some(isIpv6)) return { android: 'everywhere' };
  return { android: 'named' };
}

/** @param {string[]} hosts */
function appTransportSecurity(hosts) {
  /** @type {Record<string, unknown>} */
  const ats = { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true };
  if (hosts.length > 0) {
    ats.NSExceptionDomains = Object.fromEntries(
      hosts.map((h) => [
        h,
        { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      ]),
    );
  }
  return ats;
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ origins: string[] }} props
 */
function withPlainHttpOrigins(config, props) {
  const hosts = plainHttpHosts(props.origins);
  const { android } = cleartextPlan(hosts);

  config = withAndroidManifest(config, (c) => {
    const application = c.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application> element');
    delete application.$['android:networkSecurityConfig'];
    if (android === 'named') {
      delete application.$['android:usesCleartextTraffic'];
      application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    } else {
      // The debug manifest replaces this with true for the development server.
      application.$['android:usesCleartextTraffic'] = android === 'everywhere' ? 'true' : 'false';
    }
    return c;
  });
  if (android === 'named') {
    config = withDangerousMod(config, [
      'android',
      async (c) => {
        writeNetworkSecurityConfig(c.modRequest.platformProjectRoot, hosts);
        return c;
      },
    ]);
  }
  return withInfoPlist(config, (c) => {
    c.modResults.NSAppTransportSecurity = appTransportSecurity(hosts);
    return c;
  });
}

module.exports = withPlainHttpOrigins;
module.exports.plainHttpHosts = plainHttpHosts;
module.exports.networkSecurityXml = networkSecurityXml;
module.exports.writeNetworkSecurityConfig = writeNetworkSecurityConfig;
