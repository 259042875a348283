/** Every preference-store key the app reads or writes, in one place. */
export const StorageKeys = {
  /** UI language code: "fr", "en" or "tr". */
  language: 'language',
  /** Preferred account currency code. */
  currency: 'preferred_currency',
  /** JSON list of the guest's favourite symbols, sorted. */
  guestFavorites: 'guest_favorites_v2',
  /** JSON text of the last accepted market snapshot. */
  snapshot: 'snapshot',
  /** Installation identifier. */
  deviceId: 'device_id',
  /** Display time zone choice: "auto" or an IANA zone id. */
  displayTimeZone: 'display_timezone',
  /** Where earlier versions kept the device credential in the clear; moved to protected storage. */
  legacyDeviceSecret: 'device_secret',
  /** Guest data of earlier versions, imported into the account once and then removed. */
  legacy: ['journal', 'favorites', 'alerts', 'notifications', 'notification_prefs'] as const,
} as const;

/** Name of the device credential in the protected credential storage. */
export const DEVICE_SECRET = 'device_secret';
