import { StorageKeys, DEVICE_SECRET } from './storageKeys';
import { isMap, mapsOf, type JsonMap } from './json';
import { sanitizeSnapshot } from '../wire/sanitize';
import type { Snapshot } from '../wire/types';
import { hasStoredLegacyData } from './legacyImport';
import { resolveEndpoint } from './transport';
import type { MarketState } from './marketState';
import type { MarketRepository } from './MarketRepository';
import type { RepositoryState } from './repositoryState';

export const PLACEHOLDER_SNAPSHOT: Snapshot = { mode: 'unavailable', signals: [] };

/** Where the snapshot is read, under the endpoint. */
export const SNAPSHOT_PATH = '/api/public/snapshot';

function decodeJson(textValue: string | null): unknown {
  if (textValue === null) return undefined;
  try {
    return JSON.parse(textValue) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A stored value that cannot be read (a refused IndexedDB, a throwing platform store) must not keep
 * the app from starting: start-up carries on with `fallback`, as on a first start.
 */
async function readOr<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

async function restoreDeviceSecret(repo: MarketRepository): Promise<string> {
  const { credentials } = repo.deps;
  const kept = await readOr(() => credentials.get(DEVICE_SECRET), null);
  if (kept) return kept;
  const legacy = await readOr(() => repo.prefs.getString(StorageKeys.legacyDeviceSecret), null);
  if (!legacy) return '';
  // Move the credential an earlier version left in the clear; remove it only once it is safe. A move
  // that fails keeps the plain copy, so the device keeps its identity and the next start retries.
  try {
    await credentials.set(DEVICE_SECRET, legacy);
    await repo.prefs.remove(StorageKeys.legacyDeviceSecret);
  } catch {
    // Left for the next start.
  }
  return legacy;
}

export async function initialize(repo: MarketRepository, state: RepositoryState): Promise<void> {
  const { market, choices, personal, device, legacy } = state;
  const prefs = await repo.deps.openPreferences();
  repo.setPreferences(prefs);
  const endpoint = resolveEndpoint(repo.deps.configuredEndpoint);
  // The two slow reads (the protected store, and the cache's megabytes) start together, now.
  const secret = restoreDeviceSecret(repo);
  const cachedText = endpoint === '' ? null : readOr(() => repo.snapshotCache.read(), null);
  const stored = (key: string): Promise<string | null> => readOr(() => prefs.getString(key), null);
  choices.setLanguage((await stored(StorageKeys.language)) ?? 'fr');
  choices.setCurrency((await stored(StorageKeys.currency)) ?? 'USD');
  market.useEndpoint(endpoint);
  const storedFavorites = decodeJson(await stored(StorageKeys.guestFavorites));
  personal.restoreGuest(
    new Set(
      Array.isArray(storedFavorites) ? storedFavorites.filter((s): s is string => typeof s === 'string') : [],
    ),
  );
  const deviceId = (await stored(StorageKeys.deviceId)) ?? '';
  device.replace(deviceId, await secret);
  legacy.note(await readOr(() => hasStoredLegacyData(prefs), false));

  if (market.endpoint === '') {
    const demo = await repo.deps.loadDemoSnapshot();
    if (!isMap(demo)) throw new Error('The demonstration snapshot is not a map');
    market.replaceSnapshot(sanitizeSnapshot(demo));
    return;
  }
  market.replaceSnapshot({ ...PLACEHOLDER_SNAPSHOT });
  const cached = decodeJson(await cachedText);
  if (isMap(cached) && cached.mode !== 'demo') market.replaceSnapshot(sanitizeSnapshot(cached));
  repo.connectRealtime(() => {});
}

function isValidSnapshot(answer: unknown): answer is JsonMap {
  return isMap(answer) && Array.isArray(answer.signals) && answer.mode !== null && answer.mode !== undefined;
}

export async function refreshSnapshot(repo: MarketRepository, market: MarketState): Promise<void> {
  market.clearError();
  if (market.endpoint === '') {
    repo.checkAlerts();
    return;
  }
  // Only the server call may fail into the banner; a fault in the code after it must surface.
  let answer: unknown;
  try {
    answer = await repo.get(SNAPSHOT_PATH);
  } catch {
    answer = undefined;
  }
  if (!isValidSnapshot(answer)) {
    market.recordServerError();
    return;
  }
  market.replaceSnapshot(sanitizeSnapshot(answer));
  market.markFresh(repo.deps.clock.now());
  void repo.storeSnapshot();
  repo.checkAlerts();
}

export async function updateConfig(
  repo: MarketRepository,
  market: MarketState,
): Promise<JsonMap | undefined> {
  if (market.endpoint === '') return undefined;
  try {
    const answer = await repo.get('/api/public/app-config');
    if (!isMap(answer)) return undefined;
    market.keepConfig({ ...answer });
    return market.appConfig;
  } catch {
    return undefined;
  }
}

export async function save(repo: MarketRepository): Promise<void> {
  await repo.prefs.setString(StorageKeys.language, repo.language);
  await repo.prefs.setString(StorageKeys.currency, repo.currency);
}

export async function readList(repo: MarketRepository, key: string): Promise<JsonMap[]> {
  try {
    const decoded = JSON.parse((await repo.prefs.getString(key)) ?? '[]') as unknown;
    if (!Array.isArray(decoded) || !decoded.every(isMap)) return [];
    return mapsOf(decoded).map((item) => ({ ...item }));
  } catch {
    return [];
  }
}
