/*
 * Builds quote frames from the market and the fault switches and hands them to a SocketSet, on an
 * interval and when a socket joins. The switches are read anew each time, so a change shows by the
 * next tick.
 */
import type { WebSocket } from 'ws';

import type { Faults } from '../faults';
import type { LiveMarket } from '../liveMarket';
import { SocketSet } from './socketSet';

/** "/ws/quotes": a "quotes" frame with every streamed instrument's tick, on connection and at every tick. */
export class QuoteStream {
  readonly sockets: SocketSet;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly market: LiveMarket,
    private readonly faults: Faults,
    tickMs: number,
    maxSockets: number,
  ) {
    this.sockets = new SocketSet(maxSockets);
    this.timer = setInterval(() => {
      // With no sockets the market is not even asked for quotes. Silence skips the sending only,
      // so the sockets stay open.
      if (this.sockets.size > 0 && !this.faults.state.quotes.silent) this.sockets.send(this.frame());
    }, tickMs);
  }

  add(socket: WebSocket): void {
    this.sockets.add(socket);
    if (!this.faults.state.quotes.silent) socket.send(this.frame());
  }

  dispose(): void {
    clearInterval(this.timer);
    this.sockets.dispose();
  }

  private frame(): string {
    const quotes = this.market.quotes();
    const { connected, enabled } = this.faults.state.quotes;
    return JSON.stringify({
      type: 'quotes',
      connected,
      enabled,
      symbols: quotes.map((quote) => quote.symbol),
      quotes,
    });
  }
}
