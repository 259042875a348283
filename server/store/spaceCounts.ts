import type Database from 'better-sqlite3';

/** How many items of each kind an account holds, as its personal space shows them. */
export interface SpaceCounts {
  calculations: number;
  analyses: number;
  alerts: number;
  unread: number;
}

const QUERIES: Record<keyof SpaceCounts, string> = {
  calculations: 'SELECT COUNT(*) AS n FROM calculations WHERE account_id = ?',
  analyses: 'SELECT COUNT(*) AS n FROM saved_analyses WHERE account_id = ?',
  alerts: 'SELECT COUNT(*) AS n FROM alert_rules WHERE account_id = ?',
  unread: 'SELECT COUNT(*) AS n FROM account_notifications WHERE account_id = ? AND read = 0',
};

/** Counted from the tables the stores own, all in one read transaction so they agree with each other. */
export function spaceCounts(db: Database.Database, accountId: number): SpaceCounts {
  return db.transaction(() => {
    const count = (key: keyof SpaceCounts) => (db.prepare(QUERIES[key]).get(accountId) as { n: number }).n;
    return {
      calculations: count('calculations'),
      analyses: count('analyses'),
      alerts: count('alerts'),
      unread: count('unread'),
    };
  })();
}
