import { STATUS_CODES, type IncomingMessage, type Server } from 'node:http';
import type { Socket } from 'node:net';

import type {
  ConnectionError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';

import { JSON_TYPE } from '../context';

// Every error the server gives has the backend's own JSON shape, whoever raised it: Node before a
// request exists, Fastify before routing, a route, or nobody (no such path).

const STATUS_TEXT: Record<number, string> = {
  400: 'درخواست نامعتبر است',
  403: 'دسترسی مجاز نیست',
  404: 'یافت نشد',
  405: 'روش درخواست مجاز نیست',
  408: 'زمان ارسال درخواست به پایان رسید',
  413: 'حجم درخواست بیش از حد مجاز است',
  415: 'نوع محتوای درخواست پشتیبانی نمی‌شود',
  429: 'تعداد درخواست‌ها بیش از حد مجاز است',
  431: 'سرآیند درخواست بیش از حد بزرگ است',
  500: 'خطای داخلی سرور',
};

// The replies never quote the address asked for: it may carry the session token.
export function errorBody(url: string, status: number) {
  const message = STATUS_TEXT[status] ?? STATUS_TEXT[status >= 500 ? 500 : 400];
  return url.startsWith('/apps/') ? { status: 'error', message } : { code: status, message };
}

/** The error reply for `request`'s address, with every header set so far kept. */
export function sendError(request: FastifyRequest, reply: FastifyReply, status: number) {
  return reply.code(status).type(JSON_TYPE).send(errorBody(request.url, status));
}

/** How long a refused connection may stay half-closed for its client to read the reply. */
const LINGER_MS = 2_000;

/**
 * Writes the backend's JSON error straight to a connection Fastify does not handle, and closes
 * it: ended rather than destroyed, so that the reply is not lost to a reset when the client has
 * sent more than was read.
 */
function endWithError(socket: Socket, status: number, target: string, headers = ''): void {
  if (socket.destroyed) return;
  const body = JSON.stringify(errorBody(target, status));
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${JSON_TYPE}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n${headers}Connection: close\r\n\r\n${body}`,
    );
  }
  setTimeout(() => socket.destroy(), LINGER_MS).unref();
}

/** The methods the server answers; every other gets a 405 that names them. */
export const SERVED_METHODS = ['GET', 'HEAD', 'POST', 'OPTIONS'] as const;
export const ALLOW = SERVED_METHODS.join(', ');

/**
 * Node hands a CONNECT request (a proxy's tunnel) to a listener of its own and, without one,
 * closes the connection with no reply; this server is no proxy, so it answers a JSON 405.
 */
export function refuseTunnels(server: Server): void {
  server.on('connect', (_req: IncomingMessage, socket: Socket) =>
    endWithError(socket, 405, '/', `Allow: ${ALLOW}\r\nX-Content-Type-Options: nosniff\r\n`),
  );
}

/**
 * A malformed request gets the backend's own JSON error, after the replies to the requests
 * pipelined before it on the same connection (they may have changed things, so their clients
 * must hear how), and then the connection is closed. Node's parser reports its error again for
 * every later byte; the first report is the one answered.
 */
export function clientErrorHandler(
  connections: { whenAnswered(socket: Socket, then: () => void): void },
  /** How long a request may take: a reply pipelined before the malformed one is out by then. */
  requestMs: number,
) {
  const refused = new WeakSet<Socket>();
  return (err: ConnectionError, socket: Socket) => {
    if (err.code === 'ECONNRESET' || socket.destroyed || refused.has(socket)) return;
    refused.add(socket);
    const status =
      err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : err.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : 400;
    // Node hands over the bytes it had read (typed by Fastify as their JSON form).
    const raw: unknown = err.rawPacket;
    const requestLine = Buffer.isBuffer(raw) ? raw.toString('latin1', 0, 64) : '';
    const target = /^[A-Z]+ (\/apps\/)/.test(requestLine) ? '/apps/' : '/';
    let sent = false;
    const send = () => {
      if (sent) return;
      sent = true;
      clearTimeout(waited);
      endWithError(socket, status, target);
    };
    // A reply that never comes must not keep the error unanswered.
    const waited = setTimeout(send, requestMs);
    waited.unref();
    connections.whenAnswered(socket, send);
  };
}

// A malformed address (a bad percent code) is refused before routing.
export const frameworkErrors: FastifyServerOptions['frameworkErrors'] = (err, request, reply) => {
  const status = err.statusCode && err.statusCode < 500 ? err.statusCode : 500;
  void sendError(request, reply as FastifyReply, status);
};

/** Errors a route or a plugin raises. A failure is logged; no reply carries its details. */
export function replyErrorsAsJson(app: FastifyInstance): void {
  app.setErrorHandler((err: { statusCode?: number }, request, reply) => {
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) request.log.error({ err, req: request }, 'request failed');
    return sendError(request, reply, status);
  });
}
