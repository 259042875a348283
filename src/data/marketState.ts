import type { JsonMap } from './json';
import type { Snapshot } from '../wire/types';

/** The server link and what it last answered: the snapshot, its age, the configuration, the last failure. */
export interface MarketFields {
  endpoint: string;
  snapshot: Snapshot;
  snapshotFetchedAt: Date | undefined;
  lastError: string | undefined;
  appConfig: JsonMap;
}

export function initialMarketFields(): MarketFields {
  return { endpoint: '', snapshot: {}, snapshotFetchedAt: undefined, lastError: undefined, appConfig: {} };
}

/** Owns the snapshot and catalogue state. The snapshot is only ever replaced as a whole new map. */
export class MarketState {
  constructor(private readonly fields: MarketFields) {}

  get endpoint(): string {
    return this.fields.endpoint;
  }

  get snapshot(): Snapshot {
    return this.fields.snapshot;
  }

  get snapshotFetchedAt(): Date | undefined {
    return this.fields.snapshotFetchedAt;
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

  /** The server vouched for the snapshot's data at `at`. */
  markFresh(at: Date): void {
    this.fields.snapshotFetchedAt = at;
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
