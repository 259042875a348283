import type { Clock } from '../platform/clock';

/** The shortest time between two announcements of one instrument's price. */
export const ANNOUNCE_INTERVAL_MS = 5000;

export type PriceMove = 'up' | 'down';

interface Heard {
  price: number;
  /** When this price was announced; undefined for the price first seen, which is never said. */
  at: number | undefined;
}

/**
 * Decides when a screen reader hears a price move: never for the first price of an instrument (the
 * screen already says it), then at most once per interval per instrument, with the direction from the
 * price last said. Several displays of one instrument share one announcer, so a move is said once.
 */
export class PriceAnnouncer {
  private readonly heard = new Map<string, Heard>();

  constructor(
    private readonly clock: Pick<Clock, 'monotonic'>,
    private readonly interval = ANNOUNCE_INTERVAL_MS,
  ) {}

  /** The direction to announce for `symbol` now at `price`, or undefined to keep quiet. */
  move(symbol: string, price: number): PriceMove | undefined {
    const last = this.heard.get(symbol);
    if (!last) {
      this.heard.set(symbol, { price, at: undefined });
      return undefined;
    }
    const now = this.clock.monotonic();
    if (price === last.price || (last.at !== undefined && now - last.at < this.interval)) return undefined;
    this.heard.set(symbol, { price, at: now });
    return price > last.price ? 'up' : 'down';
  }
}
