import { _ensureDeviceIdentity } from './deviceRegistration';
import { AccountRequired } from './errors';
import { asList, asMap, expectMap, isMap, mapsOf, present, textOf, type JsonMap } from './json';
import type { MarketRepository } from './MarketRepository';
import type { RepositoryState } from './repositoryState';

/** Personal data lives on the server: without a server and an open session there is nothing to write to. */
export function requireAccount(repo: MarketRepository): void {
  if (!repo.account || repo.endpoint === '') throw new AccountRequired();
}

/** Opens the server session for the signed-in user, loads the account's data and registers the device. */
export async function _openAuthenticatedSession(
  repo: MarketRepository,
  state: RepositoryState,
): Promise<void> {
  if (repo.endpoint === '') throw new Error('VELDO account API is not configured');
  const epoch = repo.accountEpoch;
  const answer = expectMap(await repo.post('/api/auth/session', {}), 'Invalid session');
  // The user signed out while the server answered: the session belongs to nobody now.
  if (repo.accountEpoch !== epoch) return;
  state.session.useAccount({ ...answer });
  await _ensureDeviceIdentity(repo, state.device);
  try {
    await repo.syncAccountData();
  } catch (failure) {
    if (repo.accountEpoch === epoch) repo.clearPersonalMemory();
    throw failure;
  }
  if (repo.accountEpoch !== epoch) return;
  try {
    await repo.registerDevice();
  } catch {
    // The device registers again with the next push token; the session does not depend on it.
  }
}

export function endAuthenticatedSession(repo: MarketRepository, state: RepositoryState): void {
  state.session.end();
  repo.clearPersonalMemory();
}

/** The favourites the account keeps: its watchlist when it has one, even empty, else its profile's list. */
function favoritesOf(answer: JsonMap, profilePreferences: JsonMap): Set<string> {
  const watchlist = asMap(answer.preferences).watchlist;
  const kept = Array.isArray(watchlist) ? watchlist : asList(profilePreferences.favorites);
  return new Set(kept.map(textOf));
}

/** The known categories with the profile's choices over them; a value that is not a boolean is no choice. */
function mergedCategories(current: ReadonlyMap<string, boolean>, chosen: unknown): Map<string, boolean> {
  const merged = new Map(current);
  for (const [category, value] of Object.entries(asMap(chosen))) {
    if (typeof value === 'boolean') merged.set(category, value);
  }
  return merged;
}

export async function syncAccountData(repo: MarketRepository, state: RepositoryState): Promise<void> {
  if (repo.endpoint === '' || !repo.account) return;
  const epoch = repo.accountEpoch;
  const answer = expectMap(await repo.get('/api/me/sync'), 'Invalid account data');
  // Signed out, or the server refused the session meanwhile (which drops it without a new epoch).
  const session = repo.account;
  if (repo.accountEpoch !== epoch || !session) return;
  const profile = asMap(answer.profile);
  state.session.useAccount({ ...session, profile, role: profile.role ?? session.role });
  if (present(profile.language)) state.choices.setLanguage(textOf(profile.language));
  if (present(profile.currency)) state.choices.setCurrency(textOf(profile.currency));
  const profilePreferences = isMap(profile.preferences) ? { ...profile.preferences } : {};
  state.personal.loadAccount({
    favorites: favoritesOf(answer, profilePreferences),
    calculations: mapsOf(answer.calculations).map((calculation) => ({ ...calculation })),
    alerts: mapsOf(answer.alerts).map((rule) => ({ ...rule, id: rule.rule_id, tf: rule.timeframe })),
    profilePreferences,
    notificationPreferences: mergedCategories(repo.notificationPreferences, profile.notification_preferences),
    accountSyncedAt: new Date(repo.deps.clock.now()),
  });
  await repo.save();
}

export async function syncProfilePreferences(repo: MarketRepository): Promise<void> {
  if (!repo.account || repo.endpoint === '') return;
  await repo.put('/api/me/profile', {
    language: repo.language,
    currency: repo.currency,
    notification_preferences: Object.fromEntries(repo.notificationPreferences),
  });
}
