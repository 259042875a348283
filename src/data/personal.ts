import type { JsonMap } from './json';

/** The notification categories a user receives, all on, in their display order. */
export function defaultNotificationPreferences(): Map<string, boolean> {
  return new Map(
    ['announcements', 'updates', 'macro', 'alerts', 'signals', 'simulations', 'maintenance'].map((key) => [
      key,
      true,
    ]),
  );
}

/** The account's personal data, held in memory only; a guest's favourites are read from the device. */
export interface PersonalFields {
  favorites: Set<string>;
  calculations: JsonMap[];
  alerts: JsonMap[];
  notifications: JsonMap[];
  counts: JsonMap;
  profilePreferences: JsonMap;
  accountSyncedAt: Date | undefined;
  notificationPreferences: Map<string, boolean>;
}

export function initialPersonalFields(): PersonalFields {
  return {
    favorites: new Set(['XAUUSD']),
    calculations: [],
    alerts: [],
    notifications: [],
    counts: {},
    profilePreferences: {},
    accountSyncedAt: undefined,
    notificationPreferences: defaultNotificationPreferences(),
  };
}

/**
 * Owns the personal data. Collections are replaced, never changed in place, so a screen holding one
 * keeps a consistent view; the only in-place changes are an alert rule's "hit" and a notification's "read".
 */
export class PersonalData {
  constructor(private readonly fields: PersonalFields) {}

  get favorites(): ReadonlySet<string> {
    return this.fields.favorites;
  }

  get calculations(): readonly JsonMap[] {
    return this.fields.calculations;
  }

  get alerts(): readonly JsonMap[] {
    return this.fields.alerts;
  }

  get notifications(): readonly JsonMap[] {
    return this.fields.notifications;
  }

  get counts(): JsonMap {
    return this.fields.counts;
  }

  get profilePreferences(): JsonMap {
    return this.fields.profilePreferences;
  }

  get accountSyncedAt(): Date | undefined {
    return this.fields.accountSyncedAt;
  }

  get notificationPreferences(): ReadonlyMap<string, boolean> {
    return this.fields.notificationPreferences;
  }

  /** A guest's start: the favourites kept on the device and no lists. */
  restoreGuest(favorites: Set<string>): void {
    this.fields.favorites = favorites;
    this.fields.calculations = [];
    this.fields.alerts = [];
    this.fields.notifications = [];
  }

  setFavorites(favorites: Set<string>): void {
    this.fields.favorites = favorites;
  }

  /** One category changed; a new map, so that a screen holding the previous one keeps it whole. */
  setNotificationPreference(category: string, enabled: boolean): void {
    this.fields.notificationPreferences = new Map(this.fields.notificationPreferences).set(category, enabled);
  }

  /** Drops everything; language, currency, device identity and the snapshot are not personal data. */
  clear(): void {
    this.fields.favorites = new Set();
    this.fields.calculations = [];
    this.fields.alerts = [];
    this.fields.notifications = [];
    this.fields.counts = {};
    this.fields.profilePreferences = {};
    this.fields.accountSyncedAt = undefined;
    this.fields.notificationPreferences = defaultNotificationPreferences();
  }
}
