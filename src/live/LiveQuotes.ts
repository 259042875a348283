import { quoteBackOff } from '../net/backOff';
import { ReconnectingSocket, type SocketListener, type SocketStatus } from '../net/ReconnectingSocket';
import type { SocketFactory } from '../net/socket';
import { streamUrl } from '../net/streamSocket';
import { isMap, type JsonMap } from '../wire/json';
import { sanitizeQuoteMessage } from '../wire/sanitize';
import type { Quote, RestQuote, SignalRecord } from '../wire/types';
import type { Clock } from '../platform/clock/types';
import { parseTimestamp } from './timestamp';

const WATCHDOG_MS = 1_000;
const SILENCE_MS = 10_000;
const FEED_FRESH_MS = 5_000;
const LIVE_AGE_SECONDS = 15;
/** How far ahead of both the newest tick and the device clock a tick may be stamped before it is refused. */
const FUTURE_TOLERANCE_MS = 60_000;

export interface LiveQuotesDeps {
  /** Ages use `monotonic` only, so they do not move when the device's clock is changed; `now` only
   * screens out ticks stamped far in the future. */
  clock: Pick<Clock, 'monotonic' | 'now'>;
  createSocket: SocketFactory;
  /** A whole number of milliseconds from 0 to 499 added to each reconnection delay (`reconnectJitter`). */
  jitterMs: () => number;
}

interface StoredQuote {
  record: Quote & { _packetMs: number };
  /** The parsed "price_timestamp", kept so that merges and newer ticks compare without parsing again. */
  time: number;
  sourceAgeSeconds: number;
  packetMs: number;
}

function timeOf(value: string | null | undefined): number | undefined {
  return typeof value === 'string' ? parseTimestamp(value) : undefined;
}

/** A record's own price keys, each null where it has none. */
function ownPrices(record: SignalRecord): Required<RestQuote> {
  return {
    current_price: record.current_price ?? null,
    price_timestamp: record.price_timestamp ?? null,
    price_provider: record.price_provider ?? null,
    price_status: record.price_status ?? null,
    price_age_seconds: record.price_age_seconds ?? null,
  };
}

/** What a notification is for: quotes or the connection changed, or only time went by. */
export type QuotesChange = 'quotes' | 'heartbeat';
export type QuotesListener = (cause: QuotesChange) => void;

/**
 * The "/ws/quotes" tick stream: the newest quote per symbol, overlaid on signal records by `merge`.
 * A subscribable store for `useSyncExternalStore`: listeners hear every quote message and a one-second
 * heartbeat, so displayed ages keep counting.
 */
export class LiveQuotes {
  private readonly clock: Pick<Clock, 'monotonic' | 'now'>;
  private readonly connection: ReconnectingSocket;
  private readonly latest = new Map<string, StoredQuote>();
  private readonly listeners = new Set<QuotesListener>();
  private watchdog: ReturnType<typeof setInterval> | undefined;
  private endpoint = '';
  /** The server `latest` came from; it outlives `stop` so a later switch of server still clears it. */
  private quotesEndpoint = '';
  private lastPacketMs = 0;
  /** The latest "price_timestamp" accepted from any symbol. */
  private newestTickTime = -Infinity;
  private connected = false;
  private enabled = false;
  private version = 0;
  private onRecovered: () => void = () => {};
  /** A connection failed or was lost since the last quotes message. */
  private failed = false;
  /** The prices read so far in the running `readAtOnce`, by record. */
  private readings: WeakMap<SignalRecord, Readonly<RestQuote>> | undefined;

  constructor(deps: LiveQuotesDeps) {
    this.clock = deps.clock;
    this.connection = new ReconnectingSocket({
      createSocket: deps.createSocket,
      backOff: quoteBackOff(deps.jitterMs),
    });
  }

  /** Where the quote connection stands. */
  get status(): SocketStatus {
    return this.connection.status;
  }

  /** Registers a listener; returns its removal. Bound, so it can be handed to `useSyncExternalStore`. */
  readonly subscribe = (listener: QuotesListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes at every notification; the `getSnapshot` of `useSyncExternalStore`. */
  readonly getVersion = (): number => this.version;

  /** `onRecovered` runs at the first quotes message after a failed or lost connection. */
  connect(endpoint: string, onRecovered: () => void = () => {}): void {
    if (endpoint === '') return;
    this.onRecovered = onRecovered;
    if (endpoint === this.endpoint && this.watchdog !== undefined) return;
    if (this.quotesEndpoint !== '' && this.quotesEndpoint !== endpoint) {
      this.latest.clear();
      this.enabled = false;
    }
    this.stop();
    this.endpoint = endpoint;
    this.quotesEndpoint = endpoint;
    this.watchdog = setInterval(() => this.watch(), WATCHDOG_MS);
    this.connection.start(streamUrl(endpoint, '/ws/quotes'), this.listener);
  }

  stop(): void {
    this.endpoint = '';
    clearInterval(this.watchdog);
    this.watchdog = undefined;
    this.connection.stop();
    this.connected = false;
    this.failed = false;
  }

  disconnected(): void {
    this.connected = false;
    this.notify();
  }

  /** Takes in one decoded message of the stream; anything but a "quotes" message is ignored. */
  apply(decoded: JsonMap): void {
    const message = sanitizeQuoteMessage(decoded);
    const quotes = message.quotes;
    if (message.type !== 'quotes' || !quotes) return;
    const now = this.nowMs();
    this.lastPacketMs = now;
    this.connected = message.connected === true;
    this.enabled = message.enabled === true;
    if (message.symbols) this.keepOnly(message.symbols);
    for (const quote of quotes) {
      const { symbol, current_price: price, source_age_seconds: sourceAgeSeconds } = quote;
      if (symbol === undefined || typeof price !== 'number' || price <= 0) continue;
      if (typeof sourceAgeSeconds !== 'number' || sourceAgeSeconds < 0) continue;
      const time = timeOf(quote.price_timestamp);
      if (time === undefined || this.isFarAhead(time)) continue;
      const held = this.latest.get(symbol);
      if (held && held.time > time) continue;
      this.latest.set(symbol, {
        record: { ...quote, _packetMs: now },
        time,
        sourceAgeSeconds,
        packetMs: now,
      });
      this.newestTickTime = Math.max(this.newestTickTime, time);
    }
    this.notify();
  }

  merge(record: SignalRecord): SignalRecord {
    const rest = record._restQuote;
    const base = rest ? { ...record, ...rest } : record;
    const live = this.overlay(base.symbol, base.price_timestamp);
    if (!live) return base;
    // The record's own prices, written back by the next merge so that overlays never pile up.
    return { ...base, _restQuote: ownPrices(base), ...live };
  }

  /**
   * The price keys `merge` would give the record, without copying the record: what a price display
   * reads many times a second. The result is shared: read it, never change it.
   */
  priceOf(record: SignalRecord): Readonly<RestQuote> {
    const read = this.readings?.get(record);
    if (read) return read;
    const own = Object.assign(ownPrices(record), record._restQuote);
    const price = this.overlay(record.symbol, own.price_timestamp) ?? own;
    this.readings?.set(record, price);
    return price;
  }

  /**
   * Runs `work` with each record's price read once: a record read again in it (a price display and
   * its badge, both told of one change) gets the first reading, so both show one age and one status.
   */
  readAtOnce(work: () => void): void {
    if (this.readings) {
      work();
      return;
    }
    this.readings = new WeakMap();
    try {
      work();
    } finally {
      this.readings = undefined;
    }
  }

  /**
   * The live quote's price keys for an instrument whose own price is stamped `ownTimestamp`, or none
   * when its own price stands.
   */
  private overlay(
    symbol: string | null | undefined,
    ownTimestamp: string | null | undefined,
  ): Required<RestQuote> | undefined {
    if (!this.enabled) return undefined;
    const live = this.latest.get(symbol ?? '');
    if (!live) return undefined;
    const now = this.nowMs();
    const age = live.sourceAgeSeconds + (now - live.packetMs) / 1000;
    let status = live.record.price_status ?? 'STALE';
    if (!this.connected || now - this.lastPacketMs > FEED_FRESH_MS) status = 'STALE';
    else if (age > LIVE_AGE_SECONDS && status === 'LIVE') status = 'STALE';
    // A snapshot price stamped a moment after a live tick (a patch lands between two ticks) is no
    // fresher to the eye: giving way to it would flash its minute-precision time in place of the
    // live caption. The tick gives way when it is not live, or to a price newer by more than the
    // 15 s a live tick may be old.
    const baseTime = timeOf(ownTimestamp);
    if (baseTime !== undefined && live.time < baseTime) {
      if (status !== 'LIVE' || baseTime - live.time > LIVE_AGE_SECONDS * 1000) return undefined;
    }
    return {
      current_price: live.record.current_price ?? null,
      price_timestamp: live.record.price_timestamp ?? null,
      price_provider: 'lse_ws',
      price_status: status,
      price_age_seconds: age,
    };
  }

  private readonly listener: SocketListener = {
    // A connection counts as a packet, so the watchdog gives a new socket its full 10 s.
    onOpen: () => {
      this.lastPacketMs = this.nowMs();
    },
    onMessage: (data) => this.onFrame(data),
    onDrop: () => {
      this.failed = true;
      this.disconnected();
    },
  };

  private onFrame(data: unknown): void {
    if (typeof data !== 'string') return;
    try {
      const message: unknown = JSON.parse(data);
      if (!isMap(message) || message.type !== 'quotes') return;
      // Only a server that talks counts as reconnected; one that accepts and stays mute keeps backing off.
      this.connection.resetBackOff();
      this.apply(message);
      if (this.failed) {
        this.failed = false;
        this.onRecovered();
      }
    } catch {
      // A frame that cannot be read is dropped; the connection and the held quotes stay.
    }
  }

  private watch(): void {
    if (this.connection.status === 'open' && this.nowMs() - this.lastPacketMs > SILENCE_MS) {
      this.connection.drop();
    }
    this.notify('heartbeat');
  }

  /**
   * A tick stamped well after every other tick and after the device clock would, being "newer", hold
   * its price for good; one clock alone may be wrong, so only a tick ahead of both is refused.
   */
  private isFarAhead(time: number): boolean {
    return time > Math.max(this.newestTickTime, this.clock.now()) + FUTURE_TOLERANCE_MS;
  }

  private keepOnly(symbols: readonly string[]): void {
    const kept = new Set(symbols);
    for (const symbol of [...this.latest.keys()]) if (!kept.has(symbol)) this.latest.delete(symbol);
  }

  private nowMs(): number {
    return Math.trunc(this.clock.monotonic());
  }

  private notify(cause: QuotesChange = 'quotes'): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener(cause);
  }
}
