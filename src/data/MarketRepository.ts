import { LiveQuotes } from '../live/LiveQuotes';
import { reconnectJitter } from '../live/jitter';
import type { PreferenceStore } from '../platform/preferences/types';
import { checkAlerts } from './alerts';
import * as catalog from './catalog';
import type { SocketLike } from '../net/socket';
import type { RepositoryDeps } from './deps';
import type { JsonMap } from './json';
import { clearPersonalMemory, defaultNotificationPreferences } from './personal';
import * as realtime from './realtime';
import { requireAccount } from './session';
import * as snapshot from './snapshot';
import { SnapshotWriter } from './snapshotWriter';
import type { SocketAttempt } from '../net/streamSocket';
import { StorageKeys } from './storageKeys';
import * as transport from './transport';

export const APP_VERSION = '1.6.0';

/**
 * The single owner of server data: transport, snapshot and its cache, catalogue, realtime stream,
 * alerts, account session and device identity. Each concern lives in its own file of this folder;
 * the class holds the state and names the operations. It does not notify: screens re-render through
 * their own callbacks.
 */
export class MarketRepository {
  private preferenceStore: PreferenceStore | undefined;
  private readonly snapshotWriter: SnapshotWriter;
  /** Favourite toggles run one after the other, each on the set the previous one left. */
  private favoriteWrites: Promise<unknown> = Promise.resolve();

  readonly quotes: LiveQuotes;

  snapshot: JsonMap = {};
  endpoint = '';
  language = 'fr';
  currency = 'USD';
  lastError: string | undefined;
  favorites = new Set<string>(['XAUUSD']);
  calculations: JsonMap[] = [];
  alerts: JsonMap[] = [];
  notifications: JsonMap[] = [];
  deviceId = '';
  deviceSecret = '';
  readonly appVersion = APP_VERSION;
  notificationPreferences: Map<string, boolean> = defaultNotificationPreferences();
  deepLink: string | undefined;
  account: JsonMap | undefined;
  idTokenProvider: (() => Promise<string | null | undefined>) | undefined;
  accountEpoch = 0;
  sessionOpening: Promise<void> | undefined;
  snapshotFetchedAt: Date | undefined;
  accountSyncedAt: Date | undefined;
  counts: JsonMap = {};
  appConfig: JsonMap = {};
  profilePreferences: JsonMap = {};
  socket: SocketLike | undefined;
  reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  reconnectAttempt = 0;
  realtimeGeneration = 0;
  onRealtimeChange: (() => void) | undefined;
  /** The realtime connection attempt still opening, if any. */
  realtimeOpening: SocketAttempt | undefined;
  refreshing: Promise<void> | undefined;

  constructor(readonly deps: RepositoryDeps) {
    this.quotes = new LiveQuotes({
      clock: deps.clock,
      createSocket: deps.createSocket,
      jitterMs: reconnectJitter(deps.random),
    });
    this.snapshotWriter = new SnapshotWriter(() => this.prefs, StorageKeys.snapshot, deps.nextTurn);
  }

  get prefs(): PreferenceStore {
    if (!this.preferenceStore) throw new Error('MarketRepository.prefs read before initialize()');
    return this.preferenceStore;
  }

  /** Used by `initialize` once the store is open. */
  setPreferences(store: PreferenceStore): void {
    this.preferenceStore = store;
  }

  // Transport.
  get(path: string, headers?: Record<string, string>): Promise<unknown> {
    return transport.request(this, 'GET', path, undefined, headers);
  }

  post(path: string, body: JsonMap, headers?: Record<string, string>): Promise<unknown> {
    return transport.request(this, 'POST', path, body, headers);
  }

  put(path: string, body: JsonMap): Promise<unknown> {
    return transport.request(this, 'PUT', path, body);
  }

  patch(path: string, body: JsonMap): Promise<unknown> {
    return transport.request(this, 'PATCH', path, body);
  }

  async delete(path: string): Promise<void> {
    await transport.request(this, 'DELETE', path);
  }

  // State, persistence and snapshot.
  initialize(): Promise<void> {
    return snapshot.initialize(this);
  }

  refresh(): Promise<void> {
    if (this.refreshing) return this.refreshing;
    const running = snapshot.refreshSnapshot(this).finally(() => {
      if (this.refreshing === running) this.refreshing = undefined;
    });
    this.refreshing = running;
    return running;
  }

  updateConfig(): Promise<JsonMap | undefined> {
    return snapshot.updateConfig(this);
  }

  save(): Promise<void> {
    return snapshot.save(this);
  }

  readList(key: string): Promise<JsonMap[]> {
    return snapshot.readList(this, key);
  }

  /** Stores the current snapshot without making the caller wait; writes never overtake each other. */
  storeSnapshot(): Promise<void> {
    return this.snapshotWriter.write(this.snapshot);
  }

  /** Settles once the last accepted snapshot is in the preference store. */
  snapshotStored(): Promise<void> {
    return this.snapshotWriter.flushed();
  }

  // Signal catalogue, lookup, detail and favourites.
  /** The catalogue view of one timeframe; a new list, rebuilt at every call. */
  catalogSignals(timeframe: string): JsonMap[] {
    return catalog._catalogSignals(this, timeframe);
  }

  find(symbol: string, timeframe: string): JsonMap | undefined {
    return catalog.find(this, symbol, timeframe);
  }

  /** Never raises: a server failure records "serverError" and falls back to the offline copies. */
  detail(symbol: string, timeframe: string): Promise<JsonMap | undefined> {
    return catalog.detail(this, symbol, timeframe);
  }

  setFavorite(symbol: string): Promise<void> {
    const toggle = this.favoriteWrites.then(() => catalog.setFavorite(this, symbol));
    this.favoriteWrites = toggle.catch(() => undefined);
    return toggle;
  }

  get isAdmin(): boolean {
    return catalog.isAdmin(this);
  }

  // Account session and personal data.
  requireAccount(): void {
    requireAccount(this);
  }

  clearPersonalMemory(): void {
    clearPersonalMemory(this);
  }

  // Realtime stream.
  /** (Re)starts the realtime and quote streams; `onChange` runs after every applied update. */
  connectRealtime(onChange: () => void): void {
    realtime.connectRealtime(this, onChange);
  }

  applyRealtimePatch(patch: JsonMap): void {
    realtime.applyRealtimePatch(this, patch);
  }

  disposeRealtime(): void {
    realtime.disposeRealtime(this);
  }

  // Alerts.
  checkAlerts(): void {
    checkAlerts(this);
  }
}
