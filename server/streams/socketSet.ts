import { WebSocket } from 'ws';

/** Interval of the server's pings; a socket that has not answered the previous one is dropped. */
const HEARTBEAT_MS = 30_000;

/** The open sockets of one stream, bounded in number and kept alive by pings. */
export class SocketSet {
  private readonly sockets = new Set<WebSocket>();
  private readonly alive = new WeakSet<WebSocket>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(readonly limit: number) {
    this.heartbeat = setInterval(() => this.beat(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  get size(): number {
    return this.sockets.size;
  }

  get isFull(): boolean {
    return this.sockets.size >= this.limit;
  }

  add(socket: WebSocket): void {
    this.sockets.add(socket);
    this.alive.add(socket);
    socket.on('pong', () => this.alive.add(socket));
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => socket.terminate());
  }

  /** Sends a text frame to every open socket that `accept`s. */
  send(text: string, accept: (socket: WebSocket) => boolean = () => true): void {
    for (const socket of this.sockets) {
      if (socket.readyState === WebSocket.OPEN && accept(socket)) socket.send(text);
    }
  }

  /** Closes every socket with "service restart" (1012), as a server going down would. */
  closeAll(): void {
    for (const socket of this.sockets) socket.close(1012, 'closed by the server');
  }

  dispose(): void {
    clearInterval(this.heartbeat);
    for (const socket of this.sockets) socket.terminate();
    this.sockets.clear();
  }

  private beat(): void {
    for (const socket of this.sockets) {
      if (!this.alive.has(socket)) {
        socket.terminate();
        continue;
      }
      this.alive.delete(socket);
      socket.ping();
    }
  }
}
