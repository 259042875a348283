/*
 * Sends market patches to the sockets that asked for them. A socket enters the SocketSet on
 * connection, but the interval's broadcast passes it over until its first "{}" marks it as
 * subscribed.
 */
import type { WebSocket } from 'ws';

import type { LiveMarket } from '../liveMarket';
import { SocketSet } from './socketSet';

/**
 * "/ws": a client first sends "{}"; from then on it receives every realtime patch, the first one at once.
 * Nothing else a client sends has any effect.
 */
export class RealtimeStream {
  readonly sockets: SocketSet;
  /**
   * Held weakly, so a closed socket needs no removal here.
   */
  private readonly subscribed = new WeakSet<WebSocket>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly market: LiveMarket,
    patchMs: number,
    maxSockets: number,
  ) {
    this.sockets = new SocketSet(maxSockets);
    this.timer = setInterval(() => this.broadcast(), patchMs);
  }

  add(socket: WebSocket): void {
    this.sockets.add(socket);
    socket.on('message', (data, isBinary) => {
      // A repeated "{}" stops here too, so it cannot draw extra patches.
      if (isBinary || this.subscribed.has(socket) || !isEmptyObject(data.toString())) return;
      this.subscribed.add(socket);
      socket.send(JSON.stringify(this.market.patch()));
    });
  }

  dispose(): void {
    clearInterval(this.timer);
    this.sockets.dispose();
  }

  private broadcast(): void {
    if (this.sockets.size === 0) return;
    const frame = JSON.stringify(this.market.patch());
    this.sockets.send(frame, (socket) => this.subscribed.has(socket));
  }
}

/**
 * "[]", "null" and text that is not JSON all give false, so bad input never throws inside the
 * message listener.
 */
function isEmptyObject(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return (
      typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length === 0
    );
  } catch {
    return false;
  }
}
