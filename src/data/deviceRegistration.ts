import { MarketClock } from '../app/MarketClock';
import type { DeviceIdentity } from './deviceIdentity';
import type { MarketRepository } from './MarketRepository';
import { DEVICE_SECRET, StorageKeys } from './storageKeys';

/** `count` lower-case hexadecimal digits, each its own secure random value from 0 to 15. */
function randomHex(repo: MarketRepository, count: number): string {
  return Array.from(repo.deps.random(count), (byte) => (byte & 0x0f).toString(16)).join('');
}

/**
 * Gives the installation an identity when either part is missing. Both parts are drawn and taken in one
 * step before the first wait, so a caller that arrives during the writes finds the same pair. The
 * credential goes to protected storage only.
 */
export async function _ensureDeviceIdentity(repo: MarketRepository, device: DeviceIdentity): Promise<void> {
  if (device.deviceId !== '' && device.deviceSecret !== '') return;
  const deviceId = randomHex(repo, 32);
  const deviceSecret = randomHex(repo, 64);
  device.replace(deviceId, deviceSecret);
  await repo.prefs.setString(StorageKeys.deviceId, deviceId);
  await repo.deps.credentials.set(DEVICE_SECRET, deviceSecret);
}

/** Registers the device, linked to the account when a session is open (the transport adds its token). */
export async function registerDevice(
  repo: MarketRepository,
  device: DeviceIdentity,
  token: string | undefined,
): Promise<void> {
  if (repo.endpoint === '') return;
  await _ensureDeviceIdentity(repo, device);
  await repo.post('/api/public/devices/register', {
    device_id: repo.deviceId,
    device_secret: repo.deviceSecret,
    fcm_token: token ?? null,
    language: repo.language,
    app_version: repo.appVersion,
    timezone: MarketClock.zoneId,
    preferences: Object.fromEntries(repo.notificationPreferences),
  });
}
