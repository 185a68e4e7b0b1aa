import { execFileSync } from 'node:child_process';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { addressKey } from '../addresses';

export interface ConnectionRules {
  /** Open connections from one address (its /64 for IPv6). */
  perAddress: number;
  /** Open connections from all addresses together. */
  budget: number;
  /** How long a connection may wait for its next request once every reply is out. */
  idleMs: number;
  /** Requests one connection serves; the last reply says Connection: close. */
  maxRequests: number;
}

export const MAX_REQUESTS_PER_CONNECTION = 1000;

// Files the process needs besides its connections: the database and its journal, standard
// streams, the event loop's own, the start script's pipes, and room to spare.
const FILES_KEPT_BACK = 64;
// What the budget assumes where the limit cannot be read (no `sh`, as on Windows).
const ASSUMED_FILE_LIMIT = 1024;

/** The process's open-file limit (its soft limit, which a child shell inherits), if known. */
export function openFileLimit(): number | null {
  try {
    const text = execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8', timeout: 5000 });
    const limit = Number(text.trim());
    return Number.isSafeInteger(limit) && limit > 0 ? limit : null;
  } catch {
    return null;
  }
}

/**
 * Connections the process can hold at once with `fileLimit` open files: after what it keeps
 * back, half of the rest, as a connection that is sent a file holds that file open too.
 */
export function connectionBudget(fileLimit: number | null): number {
  return Math.max(1, Math.floor(((fileLimit ?? ASSUMED_FILE_LIMIT) - FILES_KEPT_BACK) / 2));
}

interface Connection {
  address: string;
  /** Requests whose replies are not finished yet. */
  inFlight: Set<IncomingMessage>;
  requests: number;
  idleTimer: NodeJS.Timeout | null;
  /** Called once every request received whole has its reply out. */
  waiting: (() => void)[];
}

/**
 * Keeps every connection within its rules. Node's own keep-alive timer restarts on any byte,
 * so a client could hold a connection for ever by sending empty lines; here a connection
 * closes `idleMs` after its last reply unless a whole new request has arrived. When the budget
 * is spent, the connection that has waited longest for a request makes way for a newcomer;
 * when every one has a request under way, the newcomer is closed at once, so that a client is
 * told at once rather than left waiting on a connection nobody reads.
 */
export class ConnectionRegister {
  private readonly open = new Map<Socket, Connection>();
  /** Connections without a request under way, the one that has waited longest first. */
  private readonly idle = new Set<Socket>();
  private readonly perAddress = new Map<string, number>();

  constructor(private readonly rules: ConnectionRules) {}

  get budget(): number {
    return this.rules.budget;
  }

  /** Counts the connections `server` accepts, and closes those that break the rules. */
  watch(server: Server): void {
    server.on('connection', (socket: Socket) => this.accept(socket));
  }

  private accept(socket: Socket): void {
    const address = addressKey(socket.remoteAddress ?? '');
    const fromAddress = this.perAddress.get(address) ?? 0;
    if (fromAddress >= this.rules.perAddress) {
      socket.destroy();
      return;
    }
    if (this.open.size >= this.rules.budget) {
      const longestIdle = this.idle.values().next();
      if (longestIdle.done) {
        socket.destroy();
        return;
      }
      this.forget(longestIdle.value);
      longestIdle.value.destroy();
    }
    this.perAddress.set(address, fromAddress + 1);
    this.open.set(socket, {
      address,
      inFlight: new Set(),
      requests: 0,
      idleTimer: null,
      waiting: [],
    });
    this.idle.add(socket);
    socket.once('close', () => this.forget(socket));
  }

  private forget(socket: Socket): void {
    const connection = this.open.get(socket);
    if (!connection) return;
    if (connection.idleTimer) clearTimeout(connection.idleTimer);
    this.open.delete(socket);
    this.idle.delete(socket);
    const left = (this.perAddress.get(connection.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(connection.address, left);
    else this.perAddress.delete(connection.address);
  }

  /**
   * Called for every request before the app sees it; false when the request is not to be
   * carried out (it came after the connection's last one, pipelined).
   */
  admit(req: IncomingMessage, res: ServerResponse): boolean {
    const socket = req.socket;
    const connection = this.open.get(socket);
    if (!connection) return true;
    connection.requests++;
    if (connection.requests > this.rules.maxRequests) return false;
    if (connection.requests === this.rules.maxRequests) res.setHeader('Connection', 'close');
    connection.inFlight.add(req);
    this.idle.delete(socket);
    if (connection.idleTimer) {
      clearTimeout(connection.idleTimer);
      connection.idleTimer = null;
    }
    const finished = () => {
      if (!connection.inFlight.delete(req)) return;
      if (connection.inFlight.size === 0 && this.open.has(socket)) {
        this.becameIdle(socket, connection);
      }
      this.settle(connection);
    };
    res.once('finish', finished);
    res.once('close', finished);
    return true;
  }

  /**
   * Runs `then` once every request received whole on `socket` has its reply handed to the
   * socket, so that what is written next follows those replies. A request still being
   * received (the one a parse error or a timeout cut short) is not waited for.
   */
  whenAnswered(socket: Socket, then: () => void): void {
    const connection = this.open.get(socket);
    if (!connection) {
      then();
      return;
    }
    connection.waiting.push(then);
    this.settle(connection);
  }

  private settle(connection: Connection): void {
    if (connection.waiting.length === 0) return;
    for (const req of connection.inFlight) if (req.complete) return;
    for (const then of connection.waiting.splice(0)) then();
  }

  private becameIdle(socket: Socket, connection: Connection): void {
    this.idle.add(socket);
    connection.idleTimer = setTimeout(() => socket.destroy(), this.rules.idleMs);
    connection.idleTimer.unref();
  }
}
