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

/** What an account sync replaces. */
export type AccountData = Pick<
  PersonalFields,
  | 'favorites'
  | 'calculations'
  | 'alerts'
  | 'profilePreferences'
  | 'notificationPreferences'
  | 'accountSyncedAt'
>;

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

  /** The account's data as the server last sent it, all taken at once. */
  loadAccount(data: AccountData): void {
    this.fields.favorites = data.favorites;
    this.fields.calculations = data.calculations;
    this.fields.alerts = data.alerts;
    this.fields.profilePreferences = data.profilePreferences;
    this.fields.notificationPreferences = data.notificationPreferences;
    this.fields.accountSyncedAt = data.accountSyncedAt;
  }

  setAlerts(alerts: JsonMap[]): void {
    this.fields.alerts = alerts;
  }

  setCalculations(calculations: JsonMap[]): void {
    this.fields.calculations = calculations;
  }

  setCounts(counts: JsonMap): void {
    this.fields.counts = counts;
  }

  setNotifications(notifications: JsonMap[]): void {
    this.fields.notifications = notifications;
  }

  /** Marks one item (by "notification_id"), or every item without an id, as read where it is held. */
  markRead(notificationId: string | undefined): void {
    for (const item of this.fields.notifications) {
      if (notificationId === undefined || item.notification_id === notificationId) item.read = true;
    }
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
