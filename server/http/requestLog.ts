import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isBackendPath, pathOf } from './paths';

// Percent codes decoded byte by byte, which never fails on a malformed one; repeated, so a key
// encoded twice is recognised as well.
function looseDecode(text: string): string {
  let out = text;
  for (let i = 0; i < 3; i++) {
    const next = out
      .replace(/\+/g, ' ')
      .replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (next === out) break;
    out = next;
  }
  return out;
}

const isSessionKey = (rawKey: string) =>
  looseDecode(rawKey)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .startsWith('sessionid');

// The session token travels in the feed's query, so URLs are cleaned before they are logged,
// however the key is spelled or encoded.
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return isSessionKey(key) ? `${key}=[hidden]` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

/** Fastify's logger options: JSON lines to `stream`, or nothing at all without one. */
export function loggerOptions(stream: { write(line: string): void } | undefined) {
  return stream
    ? {
        level: 'info',
        stream,
        serializers: {
          req: (req: FastifyRequest) => ({ method: req.method, path: pathOf(req.url) }),
        },
      }
    : false;
}

/** One line per backend request, with the session token masked; files are not logged. */
export function logBackendRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    if (!isBackendPath(request.url)) return;
    request.log.info(
      `${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`,
    );
  });
}
