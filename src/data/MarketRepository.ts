import { LiveQuotes } from '../live/LiveQuotes';
import type { IdTokenProvider } from './accountSession';
import { reconnectJitter } from '../live/jitter';
import type { PreferenceStore } from '../platform/preferences/types';
import type { SnapshotCache } from '../platform/snapshotCache/types';
import * as alerts from './alerts';
import * as calculations from './calculations';
import * as catalog from './catalog';
import type { RepositoryDeps } from './deps';
import * as deviceRegistration from './deviceRegistration';
import type { JsonMap } from './json';
import type { DetailRecord, SignalRecord, Snapshot } from '../wire/types';
import * as legacyImport from './legacyImport';
import * as inbox from './notificationInbox';
import * as realtime from './realtime';
import { initialFields, ownersOf, type RepositoryFields, type RepositoryState } from './repositoryState';
import * as session from './session';
import * as snapshot from './snapshot';
import { SingleFlight } from './singleFlight';
import { SnapshotWriter } from './snapshotWriter';
import type { ReconnectingSocket } from '../net/ReconnectingSocket';
import { StorageKeys } from './storageKeys';
import * as transport from './transport';

export const APP_VERSION = '1.6.0';

/**
 * The single owner of server data: transport, snapshot and its cache, catalogue, realtime stream,
 * alerts, account session and device identity. Each concern lives in its own file of this folder,
 * its state in a small owner that only the repository's operations reach; the class names the
 * operations and hands out the state read-only. It does not notify: screens re-render through their
 * own callbacks.
 */
export class MarketRepository {
  private preferenceStore: PreferenceStore | undefined;
  private cache: SnapshotCache | undefined;
  private readonly snapshotWriter: SnapshotWriter;
  /** Favourite toggles run one after the other, each on the set the previous one left. */
  private favoriteWrites: Promise<unknown> = Promise.resolve();
  private readonly refreshes = new SingleFlight();
  private readonly state: RepositoryState;

  readonly quotes: LiveQuotes;
  readonly appVersion = APP_VERSION;

  /** The "/ws" patch stream; only the realtime operations below drive it. */
  readonly realtime: ReconnectingSocket;

  /** `fields` is for tests, which keep the records to seed the state; the app never passes it. */
  constructor(
    readonly deps: RepositoryDeps,
    fields: RepositoryFields = initialFields(),
  ) {
    this.state = ownersOf(fields);
    this.quotes = new LiveQuotes({
      clock: deps.clock,
      createSocket: deps.createSocket,
      jitterMs: reconnectJitter(deps.random),
    });
    this.realtime = realtime.createRealtimeStream(deps.createSocket);
    this.snapshotWriter = new SnapshotWriter(() => this.snapshotCache, deps.clock, deps.nextTurn);
  }

  // State, read-only to screens: each concern's owner holds it and only the operations below write it.
  get snapshot(): Snapshot {
    return this.state.market.snapshot;
  }

  get endpoint(): string {
    return this.state.market.endpoint;
  }

  get lastError(): string | undefined {
    return this.state.market.lastError;
  }

  get snapshotFetchedAt(): Date | undefined {
    return this.state.market.snapshotFetchedAt;
  }

  get appConfig(): JsonMap {
    return this.state.market.appConfig;
  }

  /** The snapshot refresh in flight, if any. */
  get refreshing(): Promise<void> | undefined {
    return this.refreshes.running;
  }

  get language(): string {
    return this.state.choices.language;
  }

  get currency(): string {
    return this.state.choices.currency;
  }

  get account(): JsonMap | undefined {
    return this.state.session.account;
  }

  get accountEpoch(): number {
    return this.state.session.accountEpoch;
  }

  get idTokenProvider(): IdTokenProvider | undefined {
    return this.state.session.idTokenProvider;
  }

  /** The session opening in flight, if any. */
  get sessionOpening(): Promise<void> | undefined {
    return this.state.session.sessionOpening;
  }

  get favorites(): ReadonlySet<string> {
    return this.state.personal.favorites;
  }

  get calculations(): readonly JsonMap[] {
    return this.state.personal.calculations;
  }

  get alerts(): readonly JsonMap[] {
    return this.state.personal.alerts;
  }

  get notifications(): readonly JsonMap[] {
    return this.state.personal.notifications;
  }

  get counts(): JsonMap {
    return this.state.personal.counts;
  }

  get profilePreferences(): JsonMap {
    return this.state.personal.profilePreferences;
  }

  get accountSyncedAt(): Date | undefined {
    return this.state.personal.accountSyncedAt;
  }

  get notificationPreferences(): ReadonlyMap<string, boolean> {
    return this.state.personal.notificationPreferences;
  }

  get deviceId(): string {
    return this.state.device.deviceId;
  }

  get deviceSecret(): string {
    return this.state.device.deviceSecret;
  }

  /** Whether guest data of an earlier version waits on the device for its import into the account. */
  get hasLegacyData(): boolean {
    return this.state.legacy.hasLegacyData;
  }

  get deepLink(): string | undefined {
    return this.state.link.deepLink;
  }

  get prefs(): PreferenceStore {
    if (!this.preferenceStore) throw new Error('MarketRepository.prefs read before initialize()');
    return this.preferenceStore;
  }

  /** Where the last accepted snapshot is kept; opened with the preference store. */
  get snapshotCache(): SnapshotCache {
    if (!this.cache) throw new Error('MarketRepository.snapshotCache read before initialize()');
    return this.cache;
  }

  /** Used by `initialize` once the store is open. */
  setPreferences(store: PreferenceStore): void {
    this.preferenceStore = store;
    this.cache = this.deps.openSnapshotCache(store, StorageKeys.snapshot);
  }

  // Transport.
  get(path: string, headers?: Record<string, string>): Promise<unknown> {
    return transport.request(this, 'GET', path, undefined, headers);
  }

  post(path: string, body: JsonMap, headers?: Record<string, string>): Promise<unknown> {
    return transport.request(this, 'POST', path, body, headers);
  }

  put(path: string, body: JsonMap, headers?: Record<string, string>): Promise<unknown> {
    return transport.request(this, 'PUT', path, body, headers);
  }

  patch(path: string, body: JsonMap): Promise<unknown> {
    return transport.request(this, 'PATCH', path, body);
  }

  async delete(path: string): Promise<void> {
    await transport.request(this, 'DELETE', path);
  }

  // State, persistence and snapshot.
  initialize(): Promise<void> {
    return snapshot.initialize(this, this.state);
  }

  refresh(): Promise<void> {
    return this.refreshes.run(() => snapshot.refreshSnapshot(this, this.state.market));
  }

  updateConfig(): Promise<JsonMap | undefined> {
    return snapshot.updateConfig(this, this.state.market);
  }

  /** The language the user chose; `save` (run by the root's `changed`) stores it. */
  setLanguage(language: string): void {
    this.state.choices.setLanguage(language);
  }

  /** The currency the user chose; `save` (run by the root's `changed`) stores it. */
  setCurrency(currency: string): void {
    this.state.choices.setCurrency(currency);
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

  /** Stores the snapshot waiting for its turn at once (the app is leaving the foreground). */
  flushSnapshot(): Promise<void> {
    return this.snapshotWriter.flush();
  }

  /** Settles once the last accepted snapshot is in the snapshot cache. */
  snapshotStored(): Promise<void> {
    return this.snapshotWriter.flushed();
  }

  // Signal catalogue, lookup, detail and favourites.
  /** The catalogue view of one timeframe; a new list, rebuilt at every call. */
  catalogSignals(timeframe: string): SignalRecord[] {
    return catalog._catalogSignals(this, timeframe);
  }

  find(symbol: string, timeframe: string): SignalRecord | undefined {
    return catalog.find(this, symbol, timeframe);
  }

  /** Never raises: a server failure records "serverError" and falls back to the offline copies. */
  detail(symbol: string, timeframe: string): Promise<DetailRecord | undefined> {
    return catalog.detail(this, this.state.market, symbol, timeframe);
  }

  setFavorite(symbol: string): Promise<void> {
    const toggle = this.favoriteWrites.then(() => catalog.setFavorite(this, this.state.personal, symbol));
    this.favoriteWrites = toggle.catch(() => undefined);
    return toggle;
  }

  get isAdmin(): boolean {
    return catalog.isAdmin(this);
  }

  // Account session and personal data.
  /** Opens the server session for the signed-in user; callers arriving meanwhile share the one opening. */
  beginAuthenticatedSession(): Promise<void> {
    return this.state.session.begin(() => session._openAuthenticatedSession(this, this.state));
  }

  /** Ends the account locally: answers still on their way for it are refused, its data dropped. */
  endAuthenticatedSession(): void {
    session.endAuthenticatedSession(this, this.state);
  }

  requireAccount(): void {
    session.requireAccount(this);
  }

  syncAccountData(): Promise<void> {
    return session.syncAccountData(this, this.state);
  }

  saveCalculation(calculation: JsonMap): Promise<JsonMap> {
    return calculations.saveCalculation(this, this.state.personal, calculation);
  }

  deleteCalculation(calculation: JsonMap): Promise<void> {
    return calculations.deleteCalculation(this, this.state.personal, calculation);
  }

  syncProfilePreferences(): Promise<void> {
    return session.syncProfilePreferences(this);
  }

  importLegacyData(): Promise<void> {
    return legacyImport.importLegacyData(this, this.state.legacy);
  }

  /** The saved simulations as the history screen pages them in: a first page replaces, a further one appends. */
  setCalculations(calculations: readonly JsonMap[]): void {
    this.state.personal.setCalculations([...calculations]);
  }

  /** How many items of each kind the server holds for the account, as the personal space read them. */
  setCounts(counts: JsonMap): void {
    this.state.personal.setCounts({ ...counts });
  }

  /** Drops the account's personal data held in memory; preferences, device identity and snapshot stay. */
  clearPersonalMemory(): void {
    this.state.session.forget();
    this.state.personal.clear();
  }

  /** Installs the source of the bearer token; asked afresh at every call. */
  setIdTokenProvider(provider: IdTokenProvider | undefined): void {
    this.state.session.useIdTokenProvider(provider);
  }

  // Device identity and notification inbox.
  registerDevice(token?: string): Promise<void> {
    return deviceRegistration.registerDevice(this, this.state.device, token);
  }

  syncNotifications(): Promise<void> {
    return inbox.syncNotifications(this, this.state.personal);
  }

  /** One item, or every item when no id is given. */
  markNotificationRead(notificationId?: string): Promise<void> {
    return inbox.markNotificationRead(this, this.state.personal, notificationId);
  }

  notificationAction(action: string, all: boolean, notificationId?: string): Promise<void> {
    return inbox.notificationAction(this, action, all, notificationId);
  }

  saveNotificationPreferences(): Promise<void> {
    return inbox.saveNotificationPreferences(this);
  }

  /** Changes one category in memory; `saveNotificationPreferences` stores them where they belong. */
  setNotificationPreference(category: string, enabled: boolean): void {
    this.state.personal.setNotificationPreference(category, enabled);
  }

  /** The inbox as a push message received in the foreground left it (newest first). */
  setNotifications(notifications: readonly JsonMap[]): void {
    this.state.personal.setNotifications([...notifications]);
  }

  /** The link of a tapped notification, for the workspace to open at its next rebuild. */
  setDeepLink(link: string | undefined): void {
    this.state.link.set(link);
  }

  /** Takes the pending deep link and clears it, so that each link opens its screens exactly once. */
  takeDeepLink(): string | undefined {
    return this.state.link.take();
  }

  // Realtime stream.
  /**
   * (Re)starts the realtime and quote streams; `onChange` runs after every applied update,
   * `onRecovered` whenever a stream is back after a failure.
   */
  connectRealtime(onChange: () => void, onRecovered?: () => void): void {
    realtime.connectRealtime(this, onChange, onRecovered);
  }

  applyRealtimePatch(patch: JsonMap): void {
    realtime.applyRealtimePatch(this, this.state.market, patch);
  }

  disposeRealtime(): void {
    realtime.disposeRealtime(this);
  }

  // Alerts.
  saveAlert(rule: JsonMap): Promise<JsonMap> {
    return alerts.saveAlert(this, this.state.personal, rule);
  }

  /** Raises ApiFailure(404) without a call for a rule the server never stored. */
  removeAlert(rule: JsonMap): Promise<void> {
    return alerts.removeAlert(this, this.state.personal, rule);
  }

  /** "ACTIVE" resumes a rule, "DISABLED" pauses it; the server's answer is written over the held rule. */
  setAlertStatus(rule: JsonMap, status: string): Promise<JsonMap> {
    return alerts.setAlertStatus(this, this.state.personal, rule, status);
  }

  checkAlerts(): void {
    alerts.checkAlerts(this);
  }
}
