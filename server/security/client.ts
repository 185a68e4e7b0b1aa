import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json: () => any;
}

export interface Call {
  /** The loopback address the request comes from (127.0.0.x). */
  from?: string;
  method?: 'GET' | 'POST';
  path: string;
  body?: string | Buffer;
  headers?: Record<string, string>;
}

/**
 * A client of the server under test on a connection of its own, sent from a chosen loopback
 * address so that each case can stand for a different machine.
 */
export function client(port: number) {
  const call = ({ from = '127.0.0.1', method = 'GET', path, body, headers = {} }: Call) =>
    new Promise<Answer>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, localAddress: from, method, path, headers, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              text,
              json: () => JSON.parse(text),
            });
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  return {
    call,
    form: (from: string, path: string, fields: Record<string, string>) =>
      call({
        from,
        method: 'POST',
        path,
        body: new URLSearchParams(fields).toString(),
        headers: { 'content-type': FORM_TYPE },
      }),
  };
}

export interface RawConnection {
  socket: Socket;
  /** Milliseconds from the connect until the server closed the connection. */
  closedAfter: Promise<number>;
  received: () => string;
}

/** A bare TCP connection that sends exactly the given bytes and then waits. */
export function rawConnection(
  port: number,
  from: string,
  bytes: string | Buffer = '',
): Promise<RawConnection> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: from });
    let data = '';
    socket.on('data', (c: Buffer) => (data += c.toString('latin1')));
    // A reset from the server is one way of being closed.
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      const started = Date.now();
      const closedAfter = new Promise<number>((done) =>
        socket.once('close', () => done(Date.now() - started)),
      );
      if (bytes.length > 0) socket.write(bytes);
      resolve({ socket, closedAfter, received: () => data });
    });
    socket.once('error', reject);
  });
}

/** One loopback client address out of `count`, from 127.0.0.`first` on. */
export const loopback = (i: number, first: number, count: number) =>
  `127.0.0.${first + (i % count)}`;
