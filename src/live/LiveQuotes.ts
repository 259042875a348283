import type { SocketFactory, SocketLike } from '../net/socket';
import { isMap, textOf, type JsonMap } from '../data/json';
import { discardSocket, openSocket, streamUrl, type SocketAttempt } from '../net/streamSocket';
import type { Clock } from '../platform/clock/types';
import { parseTimestamp } from './timestamp';

const WATCHDOG_MS = 1_000;
const SILENCE_MS = 10_000;
const CONNECT_TIMEOUT_MS = 15_000;
const FEED_FRESH_MS = 5_000;
const LIVE_AGE_SECONDS = 15;
const MAX_DELAY_EXPONENT = 5;
const MAX_DELAY_SECONDS = 30;

export interface LiveQuotesDeps {
  /** Only `monotonic` is read: ages must not move when the device's clock is changed. */
  clock: Pick<Clock, 'monotonic'>;
  createSocket: SocketFactory;
  /** A whole number of milliseconds from 0 to 499 added to each reconnection delay (`reconnectJitter`). */
  jitterMs: () => number;
}

interface StoredQuote {
  record: JsonMap;
  /** The parsed "price_timestamp", kept so that merges and newer ticks compare without parsing again. */
  time: number;
  sourceAgeSeconds: number;
  packetMs: number;
}

function positiveFinite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function nonNegativeFinite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function timeOf(value: unknown): number | undefined {
  return typeof value === 'string' ? parseTimestamp(value) : undefined;
}

/**
 * The "/ws/quotes" tick stream: the newest quote per symbol, overlaid on signal records by `merge`.
 * A subscribable store for `useSyncExternalStore`: listeners hear every quote message and a one-second
 * heartbeat, so displayed ages keep counting.
 */
export class LiveQuotes {
  private readonly clock: Pick<Clock, 'monotonic'>;
  private readonly createSocket: SocketFactory;
  private readonly jitterMs: () => number;
  private readonly latest = new Map<string, StoredQuote>();
  private readonly listeners = new Set<() => void>();
  private socket: SocketLike | undefined;
  private opening: SocketAttempt | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private watchdog: ReturnType<typeof setInterval> | undefined;
  private endpoint = '';
  /** The server `latest` came from; it outlives `stop` so a later switch of server still clears it. */
  private quotesEndpoint = '';
  private generation = 0;
  private attempt = 0;
  private lastPacketMs = 0;
  private connected = false;
  private enabled = false;
  private version = 0;

  constructor(deps: LiveQuotesDeps) {
    this.clock = deps.clock;
    this.createSocket = deps.createSocket;
    this.jitterMs = deps.jitterMs;
  }

  /** Registers a listener; returns its removal. Bound, so it can be handed to `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes at every notification; the `getSnapshot` of `useSyncExternalStore`. */
  readonly getVersion = (): number => this.version;

  connect(endpoint: string): void {
    if (endpoint === '') return;
    if (endpoint === this.endpoint && this.watchdog !== undefined) return;
    if (this.quotesEndpoint !== '' && this.quotesEndpoint !== endpoint) {
      this.latest.clear();
      this.enabled = false;
    }
    this.stop();
    this.endpoint = endpoint;
    this.quotesEndpoint = endpoint;
    const generation = this.generation;
    this.watchdog = setInterval(() => this.watch(generation), WATCHDOG_MS);
    this._open(generation);
  }

  stop(): void {
    this.generation += 1;
    this.endpoint = '';
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    clearInterval(this.watchdog);
    this.watchdog = undefined;
    this.opening?.cancel();
    this.opening = undefined;
    if (this.socket) discardSocket(this.socket);
    this.socket = undefined;
    this.attempt = 0;
    this.connected = false;
  }

  disconnected(): void {
    this.connected = false;
    this.notify();
  }

  apply(message: JsonMap): void {
    const quotes = message.quotes;
    if (message.type !== 'quotes' || !Array.isArray(quotes)) return;
    const now = this.nowMs();
    this.lastPacketMs = now;
    this.connected = message.connected === true;
    this.enabled = message.enabled === true;
    if (Array.isArray(message.symbols)) this.keepOnly(message.symbols);
    for (const quote of quotes) {
      if (!isMap(quote)) continue;
      const symbol = quote.symbol;
      if (typeof symbol !== 'string') continue;
      const sourceAgeSeconds = quote.source_age_seconds;
      if (!positiveFinite(quote.current_price) || !nonNegativeFinite(sourceAgeSeconds)) continue;
      const time = timeOf(quote.price_timestamp);
      if (time === undefined) continue;
      const held = this.latest.get(symbol);
      if (held && held.time > time) continue;
      this.latest.set(symbol, {
        record: { ...quote, _packetMs: now },
        time,
        sourceAgeSeconds,
        packetMs: now,
      });
    }
    this.notify();
  }

  merge(record: JsonMap): JsonMap {
    const rest = record._restQuote;
    const base = isMap(rest) ? { ...record, ...rest } : record;
    if (!this.enabled) return base;
    const live = this.latest.get(textOf(base.symbol));
    if (!live) return base;
    const baseTime = timeOf(base.price_timestamp);
    if (baseTime !== undefined && live.time < baseTime) return base;
    const now = this.nowMs();
    const age = live.sourceAgeSeconds + (now - live.packetMs) / 1000;
    let status =
      live.record.price_status === undefined || live.record.price_status === null
        ? 'STALE'
        : textOf(live.record.price_status);
    if (!this.connected || now - this.lastPacketMs > FEED_FRESH_MS) status = 'STALE';
    else if (age > LIVE_AGE_SECONDS && status === 'LIVE') status = 'STALE';
    return {
      ...base,
      // The record's own prices, written back by the next merge so that overlays never pile up.
      _restQuote: {
        current_price: base.current_price ?? null,
        price_timestamp: base.price_timestamp ?? null,
        price_provider: base.price_provider ?? null,
        price_status: base.price_status ?? null,
        price_age_seconds: base.price_age_seconds ?? null,
      },
      current_price: live.record.current_price,
      price_timestamp: live.record.price_timestamp,
      price_provider: 'lse_ws',
      price_status: status,
      price_age_seconds: age,
    };
  }

  private _open(generation: number): void {
    if (generation !== this.generation || this.endpoint === '') return;
    this.opening = openSocket(
      this.createSocket,
      streamUrl(this.endpoint, '/ws/quotes'),
      CONNECT_TIMEOUT_MS,
      'Quote connection',
      {
        onOpen: (socket) => {
          this.opening = undefined;
          this.listen(socket, generation);
        },
        onFail: () => {
          this.opening = undefined;
          this._reconnect(generation);
        },
      },
    );
  }

  private listen(socket: SocketLike, generation: number): void {
    this.socket = socket;
    this.lastPacketMs = this.nowMs();
    socket.onmessage = (event) => this.onFrame(socket, generation, event.data);
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this._reconnect(generation);
    };
    socket.onerror = () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      discardSocket(socket);
      this._reconnect(generation);
    };
  }

  private onFrame(socket: SocketLike, generation: number, data: unknown): void {
    if (generation !== this.generation || this.socket !== socket || typeof data !== 'string') return;
    try {
      const message: unknown = JSON.parse(data);
      if (!isMap(message) || message.type !== 'quotes') return;
      this.attempt = 0;
      this.apply({ ...message });
    } catch {
      // A frame that cannot be read is dropped; the connection and the held quotes stay.
    }
  }

  private watch(generation: number): void {
    const socket = this.socket;
    if (socket && this.nowMs() - this.lastPacketMs > SILENCE_MS) {
      this.socket = undefined;
      discardSocket(socket);
      this._reconnect(generation);
    }
    this.notify();
  }

  private _reconnect(generation: number): void {
    if (generation !== this.generation || this.endpoint === '') return;
    this.disconnected();
    if (this.reconnectTimer !== undefined) return;
    const seconds = Math.min(2 ** Math.min(this.attempt, MAX_DELAY_EXPONENT), MAX_DELAY_SECONDS);
    this.attempt += 1;
    this.reconnectTimer = setTimeout(
      () => {
        this.reconnectTimer = undefined;
        this._open(generation);
      },
      seconds * 1000 + this.jitterMs(),
    );
  }

  private keepOnly(symbols: unknown[]): void {
    const kept = new Set(symbols.map(textOf));
    for (const symbol of [...this.latest.keys()]) if (!kept.has(symbol)) this.latest.delete(symbol);
  }

  private nowMs(): number {
    return Math.trunc(this.clock.monotonic());
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
