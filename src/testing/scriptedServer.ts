import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A tiny HTTP server for tests: it records every request and answers with exactly the status,
// headers and bytes a test scripts, so the app's real HTTP path is exercised end to end.

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  /** The body read as UTF-8. */
  body: string;
  /** The body's bytes as they arrived. */
  bytes: Buffer;
}

export interface ScriptedReply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

export type Script = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface ScriptedServer {
  origin: string;
  requests: RecordedRequest[];
  /** Replaces the answer for every later request. */
  answer(script: Script): void;
  close(): Promise<void>;
}

/** A JSON reply with the given text as its exact body. */
export function jsonReply(
  status: number,
  text: string,
  contentType = 'application/json',
): ScriptedReply {
  return { status, headers: { 'Content-Type': contentType }, body: text };
}

/** A reply that is held back until `release` is called, to keep a request in flight. */
export function heldReply(reply: ScriptedReply): {
  promise: Promise<ScriptedReply>;
  release: () => void;
} {
  let release = () => {};
  const promise = new Promise<ScriptedReply>((resolve) => {
    release = () => resolve(reply);
  });
  return { promise, release };
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  let script: Script = () => ({ status: 404, body: '' });

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const bytes = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: bytes.toString('utf8'),
        bytes,
      };
      requests.push(recorded);
      Promise.resolve(script(recorded)).then(
        (reply) => {
          const body = reply.body === undefined ? Buffer.alloc(0) : Buffer.from(reply.body);
          res.writeHead(reply.status, {
            ...reply.headers,
            'Content-Length': String(body.length),
            // Cross-origin for the web project's XMLHttpRequest.
            'Access-Control-Allow-Origin': '*',
          });
          res.end(body);
        },
        () => {
          res.writeHead(500);
          res.end();
        },
      );
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      script = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
