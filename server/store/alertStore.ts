import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import { isoTime } from './database';

/** An alert rule as the server answers it. */
export interface AlertRule {
  rule_id: string;
  symbol: string;
  timeframe: string;
  kind: string;
  bias: string;
  threshold: number | null;
  target?: number;
  cooldown_minutes: number;
  status: string;
  /** Whether the server has found the rule's condition met: the client draws a reached rule by it. */
  hit?: boolean;
  created_at: string;
  updated_at: string;
}

export type NewAlertRule = Pick<
  AlertRule,
  'symbol' | 'timeframe' | 'kind' | 'bias' | 'threshold' | 'cooldown_minutes' | 'status'
> & { target: number | null };

const SCHEMA = `
CREATE TABLE IF NOT EXISTS alert_rules (
  rule_id TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (account_id) ON DELETE CASCADE,
  symbol TEXT NOT NULL,
  timeframe TEXT NOT NULL,
  kind TEXT NOT NULL,
  bias TEXT NOT NULL,
  threshold REAL,
  target REAL,
  cooldown_minutes INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS alert_rules_by_account ON alert_rules (account_id, created_at);
CREATE TABLE IF NOT EXISTS alert_watch (
  rule_id TEXT PRIMARY KEY REFERENCES alert_rules (rule_id) ON DELETE CASCADE,
  last_price REAL,
  last_triggered_at INTEGER
);
`;

export type AlertStatus = 'ACTIVE' | 'DISABLED' | 'TRIGGERED';

/** A rule the evaluator watches, with what it remembers of the previous market updates. */
export interface WatchedRule {
  rule_id: string;
  account_id: number;
  /** The account's language, for the texts of its notifications. */
  language: string | null;
  symbol: string;
  timeframe: string;
  kind: string;
  bias: string;
  threshold: number | null;
  target: number | null;
  cooldown_minutes: number;
  /** The price at the previous evaluation, for the crossing rules. */
  last_price: number | null;
  /** When the rule last notified, in milliseconds since 1970. */
  last_triggered_at: number | null;
}

type AlertRow = Omit<AlertRule, 'target'> & { target: number | null };

/** Alert rules of each account, oldest first. */
export class AlertStore {
  constructor(private readonly db: Database.Database) {
    db.exec(SCHEMA);
  }

  add(accountId: number, rule: NewAlertRule, now: number): AlertRule {
    const at = isoTime(now);
    const ruleId = randomUUID();
    this.db
      .prepare(
        `INSERT INTO alert_rules (rule_id, account_id, symbol, timeframe, kind, bias, threshold, target,
         cooldown_minutes, status, created_at, updated_at)
         VALUES (@ruleId, @accountId, @symbol, @timeframe, @kind, @bias, @threshold, @target, @cooldown_minutes,
         @status, @at, @at)`,
      )
      .run({ ...rule, ruleId, accountId, at });
    return {
      ...rule,
      target: rule.target ?? undefined,
      rule_id: ruleId,
      hit: rule.status === 'TRIGGERED',
      created_at: at,
      updated_at: at,
    };
  }

  /** Whether the account has a rule with the same instrument, timeframe, kind, bias and levels. */
  has(accountId: number, rule: NewAlertRule): boolean {
    const found = this.db
      .prepare(
        `SELECT 1 FROM alert_rules WHERE account_id = ? AND symbol = ? AND timeframe = ? AND kind = ? AND bias = ?
         AND threshold IS ? AND target IS ?`,
      )
      .get(accountId, rule.symbol, rule.timeframe, rule.kind, rule.bias, rule.threshold, rule.target);
    return found !== undefined;
  }

  /** The rule's new status and time of change; none when the account has no such rule. */
  setStatus(
    accountId: number,
    ruleId: string,
    status: AlertStatus,
    now: number,
  ): Pick<AlertRule, 'rule_id' | 'status' | 'hit' | 'updated_at'> | undefined {
    const at = isoTime(now);
    const changed = this.db
      .prepare('UPDATE alert_rules SET status = ?, updated_at = ? WHERE account_id = ? AND rule_id = ?')
      .run(status, at, accountId, ruleId).changes;
    return changed === 0
      ? undefined
      : { rule_id: ruleId, status, hit: status === 'TRIGGERED', updated_at: at };
  }

  /** Whether the account had that rule. */
  delete(accountId: number, ruleId: string): boolean {
    return (
      this.db.prepare('DELETE FROM alert_rules WHERE account_id = ? AND rule_id = ?').run(accountId, ruleId)
        .changes > 0
    );
  }

  /** Every rule that is not paused, of the accounts that are not disabled. */
  watched(): WatchedRule[] {
    return this.db
      .prepare(
        `SELECT r.rule_id, r.account_id, a.language, r.symbol, r.timeframe, r.kind, r.bias, r.threshold, r.target,
         r.cooldown_minutes, w.last_price, w.last_triggered_at
         FROM alert_rules r JOIN accounts a ON a.account_id = r.account_id
         LEFT JOIN alert_watch w ON w.rule_id = r.rule_id
         WHERE r.status != 'DISABLED' AND a.disabled = 0 ORDER BY r.created_at, r.rowid`,
      )
      .all() as WatchedRule[];
  }

  /** Remembers the price seen at this evaluation. */
  remember(ruleId: string, price: number): void {
    this.db
      .prepare(
        `INSERT INTO alert_watch (rule_id, last_price) VALUES (?, ?)
         ON CONFLICT (rule_id) DO UPDATE SET last_price = excluded.last_price`,
      )
      .run(ruleId, price);
  }

  /** Marks the rule triggered now; its cooldown starts. */
  trigger(ruleId: string, now: number): void {
    this.db.transaction(() => {
      this.db
        .prepare(`UPDATE alert_rules SET status = 'TRIGGERED', updated_at = ? WHERE rule_id = ?`)
        .run(isoTime(now), ruleId);
      this.db
        .prepare(
          `INSERT INTO alert_watch (rule_id, last_triggered_at) VALUES (?, ?)
           ON CONFLICT (rule_id) DO UPDATE SET last_triggered_at = excluded.last_triggered_at`,
        )
        .run(ruleId, now);
    })();
  }

  list(accountId: number): AlertRule[] {
    const rows = this.db
      .prepare(
        `SELECT rule_id, symbol, timeframe, kind, bias, threshold, target, cooldown_minutes, status, created_at,
         updated_at FROM alert_rules WHERE account_id = ? ORDER BY created_at, rowid`,
      )
      .all(accountId) as AlertRow[];
    return rows.map(({ target, ...rule }) => {
      const answer = { ...rule, hit: rule.status === 'TRIGGERED' };
      return target === null ? answer : { ...answer, target };
    });
  }
}
