import type Database from 'better-sqlite3';

/** A device that can be pushed to: its token, its language and its own categories. */
export interface PushDevice {
  deviceId: string;
  fcmToken: string;
  language: string;
  preferences: Record<string, boolean>;
}

export interface Recipient<Id> {
  id: Id;
  language: string;
}

interface DeviceRow {
  device_id: string;
  fcm_token: string;
  language: string;
  preferences: string;
}

const device = (row: DeviceRow): PushDevice => ({
  deviceId: row.device_id,
  fcmToken: row.fcm_token,
  language: row.language,
  preferences: JSON.parse(row.preferences) as Record<string, boolean>,
});

/**
 * Who a push reaches, read from the devices, accounts and their links. A device linked to an account
 * receives that account's pushes only; a device without a link (a guest's, or one whose user signed
 * out) receives its own.
 */
export class Recipients {
  constructor(private readonly db: Database.Database) {}

  /** The devices of an account that have a push token. */
  devicesOfAccount(accountId: number): PushDevice[] {
    const rows = this.db
      .prepare(
        `SELECT d.device_id, d.fcm_token, d.language, d.preferences FROM devices d
         JOIN account_devices l ON l.device_id = d.device_id
         WHERE l.account_id = ? AND d.fcm_token IS NOT NULL`,
      )
      .all(accountId) as DeviceRow[];
    return rows.map(device);
  }

  /** The device itself while no account holds it, with a push token. */
  guestDevice(deviceId: string): PushDevice | undefined {
    const row = this.db
      .prepare(
        `SELECT device_id, fcm_token, language, preferences FROM devices
         WHERE device_id = ? AND fcm_token IS NOT NULL
         AND device_id NOT IN (SELECT device_id FROM account_devices)`,
      )
      .get(deviceId) as DeviceRow | undefined;
    return row ? device(row) : undefined;
  }

  /** The categories an account chose; those it never set are on. */
  accountPreferences(accountId: number): Record<string, boolean> | undefined {
    const row = this.db
      .prepare('SELECT notification_preferences FROM accounts WHERE account_id = ?')
      .get(accountId) as { notification_preferences: string } | undefined;
    return row ? (JSON.parse(row.notification_preferences) as Record<string, boolean>) : undefined;
  }

  /** Every account that is not disabled, for a message to everybody. */
  accounts(): Recipient<number>[] {
    const rows = this.db.prepare('SELECT account_id, language FROM accounts WHERE disabled = 0').all() as {
      account_id: number;
      language: string | null;
    }[];
    return rows.map((row) => ({ id: row.account_id, language: row.language ?? 'fr' }));
  }

  /** Every device no account holds, for a message to everybody. */
  guestDevices(): Recipient<string>[] {
    const rows = this.db
      .prepare(
        'SELECT device_id, language FROM devices WHERE device_id NOT IN (SELECT device_id FROM account_devices)',
      )
      .all() as { device_id: string; language: string }[];
    return rows.map((row) => ({ id: row.device_id, language: row.language }));
  }

  /** Forgets a token FCM no longer knows. */
  forgetToken(token: string): void {
    this.db.prepare('UPDATE devices SET fcm_token = NULL WHERE fcm_token = ?').run(token);
  }
}
