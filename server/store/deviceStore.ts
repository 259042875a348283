import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import { addedItem, INBOX_COLUMNS, inboxItem, seedInbox, type InboxItem, type InboxRow } from './inboxRows';
import { hashSecret, secretMatches, unmatchableSecret, type StoredSecret } from './secrets';

export interface DeviceRegistration {
  deviceId: string;
  secret: string;
  fcmToken: string | null;
  language: string;
  appVersion: string;
  timezone: string;
  preferences: Record<string, boolean>;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS devices (
  device_id TEXT PRIMARY KEY,
  secret_salt BLOB NOT NULL,
  secret_hash BLOB NOT NULL,
  fcm_token TEXT,
  language TEXT NOT NULL,
  app_version TEXT NOT NULL,
  timezone TEXT NOT NULL,
  preferences TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  notification_id TEXT PRIMARY KEY,
  device_id TEXT NOT NULL REFERENCES devices (device_id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  deep_link TEXT NOT NULL,
  symbol TEXT,
  created_at TEXT NOT NULL,
  read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS notifications_by_device ON notifications (device_id, created_at);
`;

/** Devices and their inboxes, kept in SQLite so that they outlive the process. Every statement is parameterised. */
export class DeviceStore {
  private readonly unknownDevice = unmatchableSecret();

  constructor(
    private readonly db: Database.Database,
    /** Told of every notification added to a device's inbox after its first one (to push it). */
    private readonly onAdded: (deviceId: string, item: InboxItem) => void = () => undefined,
  ) {
    db.exec(SCHEMA);
  }

  /**
   * Registers a new device with its first inbox, or updates a known one; a known device must present its
   * own secret, so nobody can take an identifier over by registering it again.
   */
  register(registration: DeviceRegistration, now: number): 'created' | 'updated' | 'refused' {
    return this.db.transaction(() => {
      const stored = this.storedSecret(registration.deviceId);
      const at = new Date(now).toISOString();
      const fields = {
        id: registration.deviceId,
        fcm: registration.fcmToken,
        language: registration.language,
        version: registration.appVersion,
        timezone: registration.timezone,
        preferences: JSON.stringify(registration.preferences),
        at,
      };
      if (stored && !secretMatches(registration.secret, stored)) return 'refused';
      // A push token belongs to one installation: a device that hands it in takes it from any other.
      if (registration.fcmToken !== null) {
        this.db
          .prepare('UPDATE devices SET fcm_token = NULL WHERE fcm_token = ? AND device_id != ?')
          .run(registration.fcmToken, registration.deviceId);
      }
      if (stored) {
        // A registration without a token (after an account sync) keeps the token already known.
        this.db
          .prepare(
            `UPDATE devices SET fcm_token = COALESCE(@fcm, fcm_token), language = @language,
             app_version = @version, timezone = @timezone, preferences = @preferences, updated_at = @at
             WHERE device_id = @id`,
          )
          .run(fields);
        return 'updated';
      }
      const { salt, hash } = hashSecret(registration.secret);
      this.db
        .prepare(
          `INSERT INTO devices (device_id, secret_salt, secret_hash, fcm_token, language, app_version, timezone,
           preferences, created_at, updated_at)
           VALUES (@id, @salt, @hash, @fcm, @language, @version, @timezone, @preferences, @at, @at)`,
        )
        .run({ ...fields, salt, hash });
      seedInbox(
        this.db,
        'notifications',
        { column: 'device_id', id: registration.deviceId },
        registration.language,
        now,
      );
      return 'created';
    })();
  }

  /** A new unread notification at the top of the device's inbox; false when there is no such device. */
  add(
    deviceId: string,
    item: { type: string; title: string; message: string; deepLink: string; symbol?: string },
    now: number,
  ): boolean {
    if (!this.storedSecret(deviceId)) return false;
    const id = randomUUID();
    const at = new Date(now).toISOString();
    this.db
      .prepare(
        `INSERT INTO notifications (notification_id, device_id, type, title, message, deep_link, symbol, created_at,
         read) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)`,
      )
      .run(id, deviceId, item.type, item.title, item.message, item.deepLink, item.symbol ?? null, at);
    this.onAdded(deviceId, addedItem(id, item, at));
    return true;
  }

  /** The push token the device registered last, if any. */
  pushToken(deviceId: string): string | undefined {
    const row = this.db.prepare('SELECT fcm_token FROM devices WHERE device_id = ?').get(deviceId) as
      { fcm_token: string | null } | undefined;
    return row?.fcm_token ?? undefined;
  }

  /** Whether the device exists and `secret` is its credential. */
  verify(deviceId: string, secret: string): boolean {
    const stored = this.storedSecret(deviceId);
    const matches = secretMatches(secret, stored ?? this.unknownDevice);
    return stored !== undefined && matches;
  }

  /** The device's inbox, newest first. */
  inbox(deviceId: string): InboxItem[] {
    const rows = this.db
      .prepare(
        `SELECT ${INBOX_COLUMNS} FROM notifications WHERE device_id = ? ORDER BY created_at DESC, rowid DESC`,
      )
      .all(deviceId) as InboxRow[];
    return rows.map(inboxItem);
  }

  /** Marks one notification of the device read, or all of them; the number of notifications it matched. */
  markRead(deviceId: string, notificationId?: string): number {
    if (notificationId === undefined) {
      return this.db.prepare('UPDATE notifications SET read = 1 WHERE device_id = ?').run(deviceId).changes;
    }
    return this.db
      .prepare('UPDATE notifications SET read = 1 WHERE device_id = ? AND notification_id = ?')
      .run(deviceId, notificationId).changes;
  }

  setPreferences(deviceId: string, preferences: Record<string, boolean>, now: number): void {
    this.db
      .prepare('UPDATE devices SET preferences = ?, updated_at = ? WHERE device_id = ?')
      .run(JSON.stringify(preferences), new Date(now).toISOString(), deviceId);
  }

  preferences(deviceId: string): Record<string, boolean> | undefined {
    const row = this.db.prepare('SELECT preferences FROM devices WHERE device_id = ?').get(deviceId) as
      { preferences: string } | undefined;
    return row ? (JSON.parse(row.preferences) as Record<string, boolean>) : undefined;
  }

  private storedSecret(deviceId: string): StoredSecret | undefined {
    const row = this.db
      .prepare('SELECT secret_salt, secret_hash FROM devices WHERE device_id = ?')
      .get(deviceId) as { secret_salt: Buffer; secret_hash: Buffer } | undefined;
    return row ? { salt: row.secret_salt, hash: row.secret_hash } : undefined;
  }
}
