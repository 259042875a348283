import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import { isoTime } from './database';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS saved_analyses (
  analysis_id TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (account_id) ON DELETE CASCADE,
  symbol TEXT NOT NULL,
  timeframe TEXT NOT NULL,
  bias TEXT,
  score REAL,
  snapshot TEXT NOT NULL,
  saved_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS saved_analyses_by_account ON saved_analyses (account_id, saved_at);
`;

/** The instrument's analysis at save time: the fields the list shows, and whatever else it holds. */
export interface AnalysisSnapshot {
  symbol: string;
  timeframe: string;
  bias?: string | null;
  confluence_score?: number | null;
}

/** One saved analysis as the list shows it. */
export interface SavedAnalysisItem {
  analysis_id: string;
  symbol: string;
  timeframe: string;
  bias: string | null;
  score: number | null;
  saved_at: string;
}

/** A saved analysis with the instrument's analysis as it was when saved. */
export interface SavedAnalysis extends SavedAnalysisItem {
  snapshot: Record<string, unknown>;
}

export interface AnalysisSearch {
  /** Part of the symbol, in any case; empty matches every analysis. */
  query: string;
  /** Inclusive bounds on the save time, as ISO-8601 UTC text with milliseconds. */
  after?: string;
  before?: string;
  limit: number;
  offset: number;
}

const ITEM_COLUMNS = 'analysis_id, symbol, timeframe, bias, score, saved_at';

/** LIKE's own wildcards in a search text match only themselves. */
function likePattern(query: string): string {
  return `%${query.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** Analyses the accounts saved from an instrument's analysis screen, newest first. */
export class AnalysisStore {
  constructor(private readonly db: Database.Database) {
    db.exec(SCHEMA);
  }

  save(accountId: number, snapshot: AnalysisSnapshot, now: number): SavedAnalysisItem {
    const item: SavedAnalysisItem = {
      analysis_id: randomUUID(),
      symbol: snapshot.symbol,
      timeframe: snapshot.timeframe,
      bias: typeof snapshot.bias === 'string' ? snapshot.bias : null,
      score: typeof snapshot.confluence_score === 'number' ? snapshot.confluence_score : null,
      saved_at: isoTime(now),
    };
    this.db
      .prepare(
        `INSERT INTO saved_analyses (analysis_id, account_id, symbol, timeframe, bias, score, snapshot, saved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        item.analysis_id,
        accountId,
        item.symbol,
        item.timeframe,
        item.bias,
        item.score,
        JSON.stringify(snapshot),
        item.saved_at,
      );
    return item;
  }

  /** One page of the account's analyses that match, and whether more follow it. */
  list(accountId: number, search: AnalysisSearch): { items: SavedAnalysisItem[]; has_more: boolean } {
    const conditions = ['account_id = ?', "symbol LIKE ? ESCAPE '\\'"];
    const values: (string | number)[] = [accountId, likePattern(search.query)];
    if (search.after !== undefined) {
      conditions.push('saved_at >= ?');
      values.push(search.after);
    }
    if (search.before !== undefined) {
      conditions.push('saved_at <= ?');
      values.push(search.before);
    }
    // One row beyond the page tells whether another page follows.
    const rows = this.db
      .prepare(
        `SELECT ${ITEM_COLUMNS} FROM saved_analyses WHERE ${conditions.join(' AND ')}
         ORDER BY saved_at DESC, rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(...values, search.limit + 1, search.offset) as SavedAnalysisItem[];
    return { items: rows.slice(0, search.limit), has_more: rows.length > search.limit };
  }

  get(accountId: number, analysisId: string): SavedAnalysis | undefined {
    const row = this.db
      .prepare(
        `SELECT ${ITEM_COLUMNS}, snapshot FROM saved_analyses WHERE account_id = ? AND analysis_id = ?`,
      )
      .get(accountId, analysisId) as (SavedAnalysisItem & { snapshot: string }) | undefined;
    if (!row) return undefined;
    return { ...row, snapshot: JSON.parse(row.snapshot) as Record<string, unknown> };
  }

  /** Deletes one analysis of the account; whether there was one. */
  delete(accountId: number, analysisId: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM saved_analyses WHERE account_id = ? AND analysis_id = ?')
        .run(accountId, analysisId).changes > 0
    );
  }
}
