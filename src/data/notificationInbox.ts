import { isMap, mapsOf } from './json';
import type { MarketRepository } from './MarketRepository';
import type { PersonalData } from './personal';
import { putAsDevice } from './transport';

/** The header that proves a device-scoped call; the credential never travels in a URL. */
function deviceProof(repo: MarketRepository): Record<string, string> {
  return { 'X-Device-Secret': repo.deviceSecret };
}

/** The path of one device's resource; the id is a path segment of our own making, encoded all the same. */
function devicePath(repo: MarketRepository, rest: string): string {
  return `/api/public/devices/${encodeURIComponent(repo.deviceId)}${rest}`;
}

function hasDeviceIdentity(repo: MarketRepository): boolean {
  return repo.deviceId !== '' && repo.deviceSecret !== '';
}

function readQuery(notificationId: string | undefined): string {
  return notificationId === undefined ? '' : `?notification_id=${encodeURIComponent(notificationId)}`;
}

/** Reloads the inbox: the account's with a session, otherwise the device's when it has an identity. */
export async function syncNotifications(repo: MarketRepository, personal: PersonalData): Promise<void> {
  if (repo.endpoint === '') return;
  const epoch = repo.accountEpoch;
  let answer: unknown;
  if (repo.account) {
    answer = await repo.get('/api/account/notifications?limit=1000');
  } else if (hasDeviceIdentity(repo)) {
    answer = await repo.get(devicePath(repo, '/notifications'), deviceProof(repo));
  } else {
    return;
  }
  const items = isMap(answer) ? answer.items : answer;
  if (!Array.isArray(items)) throw new Error('Invalid notifications');
  if (repo.accountEpoch !== epoch) return;
  personal.setNotifications(mapsOf(items));
}

/**
 * Marks one item, or all without an id. The account's marks change memory once the server accepted;
 * a guest's are best-effort and show at the next reload.
 */
export async function markNotificationRead(
  repo: MarketRepository,
  personal: PersonalData,
  notificationId: string | undefined,
): Promise<void> {
  const query = readQuery(notificationId);
  if (repo.account) {
    const epoch = repo.accountEpoch;
    await repo.post(`/api/me/notifications/read${query}`, {});
    if (repo.accountEpoch === epoch) personal.markRead(notificationId);
    return;
  }
  if (repo.endpoint === '' || !hasDeviceIdentity(repo)) return;
  try {
    await repo.post(devicePath(repo, `/notifications/read${query}`), {}, deviceProof(repo));
  } catch {
    // A guest's mark is a courtesy to the server; its inbox is reloaded from there anyway.
  }
}

export async function notificationAction(
  repo: MarketRepository,
  action: string,
  all: boolean,
  notificationId: string | undefined,
): Promise<void> {
  repo.requireAccount();
  await repo.post('/api/account/notifications/actions', {
    action,
    all,
    ids: notificationId === undefined ? [] : [notificationId],
  });
  await repo.syncNotifications();
}

/** A guest's categories go to the device's record on the server; an account's to its profile. */
export async function saveNotificationPreferences(repo: MarketRepository): Promise<void> {
  if (repo.account) {
    await repo.syncProfilePreferences();
    return;
  }
  await repo.save();
  if (repo.endpoint === '' || !hasDeviceIdentity(repo)) return;
  try {
    await putAsDevice(
      repo,
      devicePath(repo, '/preferences'),
      Object.fromEntries(repo.notificationPreferences),
      deviceProof(repo),
    );
  } catch {
    // Best-effort: the settings screen has already shown the change, and the next save sends it again.
  }
}
