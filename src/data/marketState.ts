import type { JsonMap } from './json';
import type { SignalRecord, Snapshot } from '../wire/types';

/** The server link and what it last answered: the snapshot, its age, the configuration, the last failure. */
export interface MarketFields {
  endpoint: string;
  snapshot: Snapshot;
  /** When the server last vouched for the snapshot's data, in milliseconds since 1970 (UTC). */
  fetchedAtMs: number | undefined;
  lastError: string | undefined;
  appConfig: JsonMap;
}

export function initialMarketFields(): MarketFields {
  return { endpoint: '', snapshot: {}, fetchedAtMs: undefined, lastError: undefined, appConfig: {} };
}

/** Owns the snapshot and catalogue state. The snapshot is only ever replaced as a whole new map. */
export class MarketState {
  // The last snapshot `replaceSignals` made, and the snapshot replaced whole it was made from.
  private patched: Snapshot | undefined;
  private patchedFrom: Snapshot = {};

  constructor(private readonly fields: MarketFields) {}

  get endpoint(): string {
    return this.fields.endpoint;
  }

  get snapshot(): Snapshot {
    return this.fields.snapshot;
  }

  // Held as a number, so that a realtime patch (one every few seconds, all day) makes no Date that
  // hardly anyone reads; each read gets its own.
  get snapshotFetchedAt(): Date | undefined {
    const at = this.fields.fetchedAtMs;
    return at === undefined ? undefined : new Date(at);
  }

  get lastError(): string | undefined {
    return this.fields.lastError;
  }

  get appConfig(): JsonMap {
    return this.fields.appConfig;
  }

  useEndpoint(endpoint: string): void {
    this.fields.endpoint = endpoint;
  }

  replaceSnapshot(snapshot: Snapshot): void {
    this.fields.snapshot = snapshot;
  }

  /**
   * The snapshot with `signals` as its list. The other keys are copied from the snapshot last
   * replaced whole, not from the previous patch's copy: V8 copies that long-lived map several times
   * faster than a copy of a copy, and patches follow one another all day. It keeps that snapshot's
   * own list alive until the next whole snapshot.
   */
  replaceSignals(signals: SignalRecord[]): void {
    const current = this.fields.snapshot;
    if (current !== this.patched) this.patchedFrom = current;
    const snapshot = { ...this.patchedFrom, signals };
    this.patched = snapshot;
    this.fields.snapshot = snapshot;
  }

  /** The server vouched for the snapshot's data at `atMs` (a `Clock.now()` reading). */
  markFresh(atMs: number): void {
    this.fields.fetchedAtMs = atMs;
  }

  recordServerError(): void {
    this.fields.lastError = 'serverError';
  }

  clearError(): void {
    this.fields.lastError = undefined;
  }

  keepConfig(config: JsonMap): void {
    this.fields.appConfig = config;
  }
}
