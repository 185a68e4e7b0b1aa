import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';

import { PRIVATE_ROUTE, type AppContext } from '../context';
import { Text } from '../http/fields';
import { normalizePhone } from '../formats';

export function isLoopback(ip: string): boolean {
  const v4 = ip.startsWith('::ffff:') ? ip.slice(7) : ip;
  return ip === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Whether a Host header names this machine. A page on another site whose name has been pointed
 * at 127.0.0.1 (DNS rebinding) reaches us from a loopback address too, but with its own name.
 */
export function isLocalHost(host: string | undefined): boolean {
  return /^(?:localhost|127\.0\.0\.1|\[::1\])(?::[0-9]{1,5})?$/i.test(host ?? '');
}

/**
 * The SMS outbox stands in for a phone: it shows the codes that would have been texted. It
 * answers only on this machine, since anyone who reads it can complete any registration.
 */
export function devRoutes(ctx: AppContext) {
  const latest = ctx.db.prepare(
    'SELECT numb, code, created_at FROM sms_dispatches ORDER BY id DESC LIMIT 50',
  );
  const latestFor = ctx.db.prepare(
    'SELECT numb, code, created_at FROM sms_dispatches WHERE numb = ? ORDER BY id DESC LIMIT 50',
  );
  return async function register(server: FastifyInstance) {
    const app = server.withTypeProvider<TypeBoxTypeProvider>();
    const outboxRoute = { ...PRIVATE_ROUTE, schema: { querystring: Type.Object({ numb: Text }) } };
    app.get('/dev/sms-outbox', outboxRoute, async (request, reply) => {
      if (!isLoopback(request.ip) || !isLocalHost(request.headers.host))
        return reply.callNotFound();
      const numbText = request.query.numb;
      const numb = numbText === '' ? null : normalizePhone(numbText);
      if (numbText !== '' && !numb) return [];
      const rows = (numb ? latestFor.all(numb) : latest.all()) as {
        numb: string;
        code: string;
        created_at: number;
      }[];
      return rows.map((r) => ({
        numb: r.numb,
        code: r.code,
        at: new Date(r.created_at * 1000).toISOString(),
      }));
    });
  };
}
