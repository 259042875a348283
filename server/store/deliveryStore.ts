import type Database from 'better-sqlite3';

import { DEFAULT_DELIVERY, type DeliveryChange, type DeliverySettings } from '../delivery/deliverySettings';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS delivery_settings (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (account_id) ON DELETE CASCADE,
  settings TEXT NOT NULL,
  language TEXT,
  last_digest_at TEXT,
  alert_mail_after TEXT,
  updated_at TEXT NOT NULL
);
`;

/** The language of the device the account linked last, for an account that never chose one. */
const LINKED_DEVICE_LANGUAGE = `SELECT v.language FROM account_devices l JOIN devices v ON v.device_id = l.device_id
  WHERE l.account_id = a.account_id ORDER BY l.linked_at DESC LIMIT 1`;

/** An alert notification waiting to be mailed to its account. */
export interface PendingAlertMail {
  accountId: number;
  email: string;
  title: string;
  message: string;
  deepLink: string;
  createdAt: string;
}

export interface StoredDelivery {
  accountId: number;
  settings: DeliverySettings;
  /** The app's language at the last save; none until the first. */
  language: string | null;
  lastDigestAt: string | null;
}

interface DeliveryRow {
  account_id: number;
  settings: string;
  language: string | null;
  last_digest_at: string | null;
}

function stored(row: DeliveryRow): StoredDelivery {
  return {
    accountId: row.account_id,
    settings: { ...DEFAULT_DELIVERY, ...(JSON.parse(row.settings) as Partial<DeliverySettings>) },
    language: row.language,
    lastDigestAt: row.last_digest_at,
  };
}

/** Each account's e-mail delivery settings; an account that never saved any has the defaults. */
export class DeliveryStore {
  constructor(private readonly db: Database.Database) {
    db.exec(SCHEMA);
  }

  get(accountId: number): StoredDelivery {
    const row = this.db
      .prepare(
        'SELECT account_id, settings, language, last_digest_at FROM delivery_settings WHERE account_id = ?',
      )
      .get(accountId) as DeliveryRow | undefined;
    return row
      ? stored(row)
      : { accountId, settings: { ...DEFAULT_DELIVERY }, language: null, lastDigestAt: null };
  }

  /** The language a digest of the account is written in: its last save's, its profile's, or its device's. */
  language(accountId: number): string | null {
    const row = this.db
      .prepare(
        `SELECT COALESCE(d.language, a.language, (${LINKED_DEVICE_LANGUAGE})) AS language
         FROM accounts a LEFT JOIN delivery_settings d ON d.account_id = a.account_id WHERE a.account_id = ?`,
      )
      .get(accountId) as { language: string | null } | undefined;
    return row?.language ?? null;
  }

  /** Applies the keys of `change`; those it leaves out keep their stored value. */
  update(accountId: number, change: DeliveryChange, now: number): StoredDelivery {
    const { language, ...fields } = change;
    const current = this.get(accountId);
    const settings = { ...current.settings, ...fields };
    const at = new Date(now).toISOString();
    // Turning alert e-mail on mails the alerts from now on, never the ones already in the inbox.
    const mailFrom = settings.alert_email && !current.settings.alert_email ? at : null;
    this.db
      .prepare(
        `INSERT INTO delivery_settings (account_id, settings, language, alert_mail_after, updated_at)
         VALUES (@id, @settings, @language, @mailFrom, @at)
         ON CONFLICT (account_id) DO UPDATE SET settings = @settings, language = @language,
           alert_mail_after = COALESCE(@mailFrom, alert_mail_after), updated_at = @at`,
      )
      .run({
        id: accountId,
        settings: JSON.stringify(settings),
        language: language ?? current.language,
        mailFrom,
        at,
      });
    return this.get(accountId);
  }

  /** Enabled accounts with an address whose digest is on, for the sender to check whether one is due. */
  digestSubscribers(): (StoredDelivery & { email: string })[] {
    const rows = this.db
      .prepare(
        `SELECT d.account_id, d.settings, COALESCE(d.language, a.language, (${LINKED_DEVICE_LANGUAGE})) AS language,
         d.last_digest_at, a.email
         FROM delivery_settings d JOIN accounts a ON a.account_id = d.account_id
         WHERE a.disabled = 0 AND a.email IS NOT NULL`,
      )
      .all() as (DeliveryRow & { email: string })[];
    return rows
      .map((row) => ({ ...stored(row), email: row.email }))
      .filter((entry) => entry.settings.digest_enabled);
  }

  /** Alert notifications of accounts with alert e-mail on that were written since their last mail, oldest first. */
  pendingAlertMails(): PendingAlertMail[] {
    return this.db
      .prepare(
        `SELECT d.account_id AS accountId, a.email, n.title, n.message, n.deep_link AS deepLink, n.created_at AS createdAt
         FROM account_notifications n
         JOIN delivery_settings d ON d.account_id = n.account_id
         JOIN accounts a ON a.account_id = n.account_id
         WHERE n.type = 'alert' AND json_extract(d.settings, '$.alert_email') = 1 AND n.created_at > d.alert_mail_after
           AND a.disabled = 0 AND a.email IS NOT NULL
         ORDER BY n.created_at, n.rowid`,
      )
      .all() as PendingAlertMail[];
  }

  /** Alerts of the account up to `createdAt` have been mailed. */
  markAlertsMailed(accountId: number, createdAt: string): void {
    this.db
      .prepare(
        'UPDATE delivery_settings SET alert_mail_after = ? WHERE account_id = ? AND alert_mail_after < ?',
      )
      .run(createdAt, accountId, createdAt);
  }

  markDigestSent(accountId: number, now: number): void {
    this.db
      .prepare('UPDATE delivery_settings SET last_digest_at = ? WHERE account_id = ?')
      .run(new Date(now).toISOString(), accountId);
  }
}
