import { _catalogSignals } from './catalog';
import { finite, textOf } from './json';
import type { SignalRecord } from '../wire/types';
import type { MarketRepository } from './MarketRepository';

/**
 * Marks each rule held on the device as hit or not against the current catalogue. With an account
 * session the server evaluates the rules and its "status" is authoritative, so nothing is marked.
 */
export function checkAlerts(repo: MarketRepository): void {
  if (repo.account) return;
  // One catalogue per timeframe, however many rules share it.
  const catalogues = new Map<string, Map<unknown, SignalRecord>>();
  const recordOf = (symbol: unknown, timeframe: string): SignalRecord | undefined => {
    let bySymbol = catalogues.get(timeframe);
    if (!bySymbol) {
      bySymbol = new Map();
      for (const record of _catalogSignals(repo, timeframe)) {
        if (!bySymbol.has(record.symbol)) bySymbol.set(record.symbol, record);
      }
      catalogues.set(timeframe, bySymbol);
    }
    return bySymbol.get(symbol);
  };
  for (const rule of repo.alerts) {
    const record = recordOf(rule.symbol, textOf(rule.tf));
    const score = record?.confluence_score;
    const threshold = finite(rule.threshold);
    rule.hit =
      record !== undefined &&
      record.stale !== true &&
      record.bias === rule.bias &&
      score !== undefined &&
      score !== null &&
      threshold !== undefined &&
      score >= threshold;
  }
}
