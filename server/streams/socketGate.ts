import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import type { Faults } from '../faults';
import type { SocketSet } from './socketSet';

/** A stream reachable by upgrade on its path. */
export interface Stream {
  sockets: SocketSet;
  add(socket: WebSocket): void;
}

/** Frames a client may send are tiny ("{}" at most); anything larger closes its socket. */
const MAX_CLIENT_FRAME = 4096;

function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The path of a request target, or undefined when the target does not parse. */
function pathOf(target: string | undefined): string | undefined {
  try {
    return new URL(target ?? '/', 'http://localhost').pathname;
  } catch {
    return undefined;
  }
}

/**
 * Decides every WebSocket upgrade: the path names the stream; refused while the fault switch says so,
 * from an origin that is not allowed, or when the stream is full.
 */
export class SocketGate {
  private readonly server = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_CLIENT_FRAME,
    perMessageDeflate: false,
  });

  constructor(
    private readonly streams: Record<string, Stream>,
    private readonly faults: Faults,
    private readonly isAllowedOrigin: (origin: string) => boolean,
  ) {}

  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    // Before anything else: a client that resets the connection while it is refused would otherwise
    // raise an error event nobody listens to, which ends the process.
    socket.on('error', () => socket.destroy());
    const path = pathOf(request.url);
    if (path === undefined) return refuse(socket, 400, 'Bad Request');
    const stream = Object.hasOwn(this.streams, path) ? this.streams[path] : undefined;
    const origin = request.headers.origin;
    if (!stream) return refuse(socket, 404, 'Not Found');
    if (this.faults.state.refuseSockets) return refuse(socket, 503, 'Service Unavailable');
    if (origin !== undefined && !this.isAllowedOrigin(origin)) return refuse(socket, 403, 'Forbidden');
    if (stream.sockets.isFull) return refuse(socket, 503, 'Service Unavailable');
    this.server.handleUpgrade(request, socket, head, (ws) => stream.add(ws));
  }

  close(): void {
    this.server.close();
  }
}
