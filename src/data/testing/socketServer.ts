import { createServer as createHttpServer, type IncomingMessage } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';
import { setTimeout as realSleep } from 'node:timers/promises';
import { WebSocket, WebSocketServer } from 'ws';

import type { SocketFactory, SocketLike } from '../../net/socket';

/** What the server does with the next upgrade requests. */
export type Behaviour = 'accept' | 'refuse' | 'closeAtOnce';

export interface Connection {
  ws: WebSocket;
  path: string;
  /** Text frames the client sent, in order. */
  messages: string[];
}

/** A real WebSocket server on a loopback port, with the faults the streams must survive. */
export class TestSocketServer {
  behaviour: Behaviour = 'accept';
  readonly paths: string[] = [];
  readonly accepted: Connection[] = [];
  /** The most connections of one path that were open at the same time. */
  readonly maxOpen = new Map<string, number>();
  private readonly openByPath = new Map<string, number>();
  private readonly waiting: { path: string; resolve: (ws: WebSocket) => void }[] = [];
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly http = createHttpServer();
  url = '';

  static async start(): Promise<TestSocketServer> {
    const server = new TestSocketServer();
    await server.listen();
    return server;
  }

  private async listen(): Promise<void> {
    this.http.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
      const path = request.url ?? '';
      this.paths.push(path);
      if (this.behaviour === 'refuse') {
        socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => this.track(ws, path));
    });
    await new Promise<void>((resolve) => this.http.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.http.address() as AddressInfo).port}`;
  }

  private track(ws: WebSocket, path: string): void {
    const connection: Connection = { ws, path, messages: [] };
    ws.on('message', (data, isBinary) => {
      if (!isBinary) connection.messages.push(data.toString());
    });
    this.accepted.push(connection);
    const open = (this.openByPath.get(path) ?? 0) + 1;
    this.openByPath.set(path, open);
    this.maxOpen.set(path, Math.max(this.maxOpen.get(path) ?? 0, open));
    ws.on('close', () => this.openByPath.set(path, (this.openByPath.get(path) ?? 1) - 1));
    if (this.behaviour === 'closeAtOnce') ws.close();
    const waiter = this.waiting.findIndex((entry) => entry.path === path);
    if (waiter >= 0) this.waiting.splice(waiter, 1)[0].resolve(ws);
  }

  /** Connections of `path` currently open on the server side. */
  open(path: string): number {
    return this.openByPath.get(path) ?? 0;
  }

  /** The next connection the server accepts on `path`. */
  nextConnection(path: string): Promise<WebSocket> {
    return new Promise((resolve) => this.waiting.push({ path, resolve }));
  }

  /** Sends one text frame to every open client of `path`. */
  send(path: string, text: string): void {
    for (const connection of this.accepted) {
      if (connection.path === path && connection.ws.readyState === WebSocket.OPEN) connection.ws.send(text);
    }
  }

  async stop(): Promise<void> {
    for (const ws of this.wss.clients) ws.terminate();
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }
}

/** A TCP server that accepts and never answers: a WebSocket handshake to it can only time out. */
export async function startSilentServer(): Promise<{
  url: string;
  sockets: Socket[];
  stop(): Promise<void>;
}> {
  const sockets: Socket[] = [];
  const server = createTcpServer((socket) => {
    sockets.push(socket);
    socket.on('error', () => {});
    // Read and discard the request, so that the client's hang-up is seen.
    socket.resume();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    sockets,
    stop: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export interface Attempt {
  url: string;
  /** Monotonic time at which the client started the attempt. */
  at: number;
  /** Sockets to the same address the client still held open or opening when it started this one. */
  overlapping: number;
  /** Monotonic time of the client-side close, once it happened. */
  closedAt?: number;
  /** Settles when the client side has seen the handshake complete. */
  opened: Promise<void>;
  closed: Promise<void>;
  socket: WebSocket;
}

/** A `ws` client factory that records every connection attempt a stream makes. */
export function recordingFactory(now: () => number = () => performance.now()): {
  create: SocketFactory;
  attempts: Attempt[];
} {
  const attempts: Attempt[] = [];
  const create: SocketFactory = (url) => {
    const overlapping = attempts.filter(
      (earlier) => earlier.url === url && earlier.socket.readyState <= WebSocket.OPEN,
    ).length;
    const socket = new WebSocket(url);
    const attempt: Attempt = {
      url,
      overlapping,
      at: now(),
      socket,
      opened: new Promise((resolve) => socket.addEventListener('open', () => resolve())),
      closed: new Promise((resolve) =>
        socket.addEventListener('close', () => {
          attempt.closedAt = now();
          resolve();
        }),
      ),
    };
    attempts.push(attempt);
    return socket as unknown as SocketLike;
  };
  return { create, attempts };
}

/** Lets real network events run for a while, whatever the state of jest's fake timers. */
export function settle(ms = 30): Promise<void> {
  return realSleep(ms).then(() => undefined);
}

/** Waits, in real time, until `condition` holds; fails the test after `ms`. */
export async function until(condition: () => boolean, ms = 3_000): Promise<void> {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > ms) throw new Error('Condition not reached in time');
    await realSleep(5);
  }
}

/** Fires fake timers one by one until `started()` holds `count` connection attempts. */
export function advanceUntilAttempt(started: () => Attempt[], count: number): void {
  for (let fired = 0; started().length < count; fired += 1) {
    if (fired > 500) throw new Error(`No attempt ${count} after ${fired} timers`);
    jest.advanceTimersToNextTimer();
  }
}

/** The waits between each attempt's close and the next attempt's start. */
export function delaysBetween(attempts: Attempt[]): number[] {
  return attempts.slice(1).map((attempt, i) => attempt.at - (attempts[i].closedAt ?? NaN));
}
