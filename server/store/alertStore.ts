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
`;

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
    return { ...rule, target: rule.target ?? undefined, rule_id: ruleId, created_at: at, updated_at: at };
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

  list(accountId: number): AlertRule[] {
    const rows = this.db
      .prepare(
        `SELECT rule_id, symbol, timeframe, kind, bias, threshold, target, cooldown_minutes, status, created_at,
         updated_at FROM alert_rules WHERE account_id = ? ORDER BY created_at, rowid`,
      )
      .all(accountId) as AlertRow[];
    return rows.map(({ target, ...rule }) => (target === null ? rule : { ...rule, target }));
  }
}
