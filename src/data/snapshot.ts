import { StorageKeys, DEVICE_SECRET } from './storageKeys';
import { isMap, mapsOf, type JsonMap } from './json';
import { sanitizeSnapshot } from '../wire/sanitize';
import type { Snapshot } from '../wire/types';
import { resolveEndpoint } from './transport';
import type { MarketRepository } from './MarketRepository';

export const PLACEHOLDER_SNAPSHOT: Snapshot = { mode: 'unavailable', signals: [] };

function decodeJson(textValue: string | null): unknown {
  if (textValue === null) return undefined;
  try {
    return JSON.parse(textValue) as unknown;
  } catch {
    return undefined;
  }
}

async function restoreDeviceSecret(repo: MarketRepository): Promise<string> {
  const { credentials } = repo.deps;
  const kept = await credentials.get(DEVICE_SECRET);
  if (kept) return kept;
  const legacy = await repo.prefs.getString(StorageKeys.legacyDeviceSecret);
  if (!legacy) return '';
  // Move the credential an earlier version left in the clear; remove it only once it is safe.
  await credentials.set(DEVICE_SECRET, legacy);
  await repo.prefs.remove(StorageKeys.legacyDeviceSecret);
  return legacy;
}

export async function initialize(repo: MarketRepository): Promise<void> {
  const prefs = await repo.deps.openPreferences();
  repo.setPreferences(prefs);
  repo.language = (await prefs.getString(StorageKeys.language)) ?? 'fr';
  repo.currency = (await prefs.getString(StorageKeys.currency)) ?? 'USD';
  repo.endpoint = resolveEndpoint(repo.deps.configuredEndpoint);
  const storedFavorites = decodeJson(await prefs.getString(StorageKeys.guestFavorites));
  repo.favorites = new Set(
    Array.isArray(storedFavorites) ? storedFavorites.filter((s): s is string => typeof s === 'string') : [],
  );
  repo.calculations = [];
  repo.alerts = [];
  repo.notifications = [];
  repo.deviceId = (await prefs.getString(StorageKeys.deviceId)) ?? '';
  repo.deviceSecret = await restoreDeviceSecret(repo);

  if (repo.endpoint === '') {
    const demo = await repo.deps.loadDemoSnapshot();
    if (!isMap(demo)) throw new Error('The demonstration snapshot is not a map');
    repo.snapshot = sanitizeSnapshot(demo);
    return;
  }
  repo.snapshot = { ...PLACEHOLDER_SNAPSHOT };
  const cached = decodeJson(await prefs.getString(StorageKeys.snapshot));
  if (isMap(cached) && cached.mode !== 'demo') repo.snapshot = sanitizeSnapshot(cached);
  repo.connectRealtime(() => {});
}

function isValidSnapshot(answer: unknown): answer is JsonMap {
  return isMap(answer) && Array.isArray(answer.signals) && answer.mode !== null && answer.mode !== undefined;
}

export async function refreshSnapshot(repo: MarketRepository): Promise<void> {
  repo.lastError = undefined;
  if (repo.endpoint === '') {
    repo.checkAlerts();
    return;
  }
  try {
    const answer = await repo.get('/api/public/snapshot');
    if (!isValidSnapshot(answer)) throw new Error('Invalid snapshot');
    repo.snapshot = sanitizeSnapshot(answer);
    repo.snapshotFetchedAt = new Date(repo.deps.clock.now());
    void repo.storeSnapshot();
    repo.checkAlerts();
  } catch {
    repo.lastError = 'serverError';
  }
}

export async function updateConfig(repo: MarketRepository): Promise<JsonMap | undefined> {
  if (repo.endpoint === '') return undefined;
  try {
    const answer = await repo.get('/api/public/app-config');
    if (!isMap(answer)) return undefined;
    repo.appConfig = { ...answer };
    return repo.appConfig;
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
