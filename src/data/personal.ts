import type { MarketRepository } from './MarketRepository';

/** The notification categories a user receives, all on, in their display order. */
export function defaultNotificationPreferences(): Map<string, boolean> {
  return new Map(
    ['announcements', 'updates', 'macro', 'alerts', 'signals', 'simulations', 'maintenance'].map((key) => [
      key,
      true,
    ]),
  );
}

/** Drops the account's personal data held in memory; preferences, device identity and snapshot stay. */
export function clearPersonalMemory(repo: MarketRepository): void {
  repo.account = undefined;
  repo.favorites = new Set();
  repo.calculations = [];
  repo.alerts = [];
  repo.notifications = [];
  repo.counts = {};
  repo.profilePreferences = {};
  repo.accountSyncedAt = undefined;
  repo.notificationPreferences = defaultNotificationPreferences();
}
