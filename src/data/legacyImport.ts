import type { PreferenceStore } from '../platform/preferences/types';
import { AccountRequired } from './errors';
import type { LegacyGuestData } from './legacyData';
import type { MarketRepository } from './MarketRepository';
import { StorageKeys } from './storageKeys';

// The import is offered for the data a user made; the notification keys alone are not worth offering.
const OFFERED: readonly string[] = ['journal', 'favorites', 'alerts'];

export async function hasStoredLegacyData(prefs: PreferenceStore): Promise<boolean> {
  for (const key of OFFERED) if ((await prefs.getString(key)) !== null) return true;
  return false;
}

async function legacyFavorites(prefs: PreferenceStore): Promise<string[]> {
  try {
    const decoded = JSON.parse((await prefs.getString('favorites')) ?? '[]') as unknown;
    return Array.isArray(decoded) ? decoded.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Moves an earlier version's guest data into the account. The keys go only once the server has taken
 * the data, so any failure before leaves them for a retry.
 */
export async function importLegacyData(repo: MarketRepository, legacy: LegacyGuestData): Promise<void> {
  repo.requireAccount();
  const epoch = repo.accountEpoch;
  const body = {
    device_id: repo.deviceId,
    device_secret: repo.deviceSecret,
    favorites: await legacyFavorites(repo.prefs),
    calculations: await repo.readList('journal'),
    alerts: await repo.readList('alerts'),
  };
  // Signed out while the device was read: this data is not for whoever holds the token now.
  if (repo.accountEpoch !== epoch) throw new AccountRequired();
  await repo.post('/api/me/migrate-guest', body);
  for (const key of StorageKeys.legacy) await repo.prefs.remove(key);
  legacy.note(false);
  await repo.syncAccountData();
}
