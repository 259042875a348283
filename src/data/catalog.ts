import { isMap } from '../wire/json';
import { sanitizeDetail } from '../wire/sanitize';
import type { CatalogEntry, DetailRecord, SignalRecord, StatusEntry } from '../wire/types';
import type { MarketState } from './marketState';
import type { MarketRepository } from './MarketRepository';
import type { PersonalData } from './personal';
import { StorageKeys } from './storageKeys';

/** A live snapshot older than this many whole seconds is shown stale (180 s is fresh, 181 s is not). */
const FRESH_SECONDS = 180;

const NO_ANALYSIS_NOTE = 'Aucune analyse disponible pour ce symbole avec la source actuelle.';

function isStale(repo: MarketRepository): boolean {
  if (repo.snapshot.mode !== 'live') return false;
  const fetchedAt = repo.snapshotFetchedAt;
  if (!fetchedAt) return true;
  return Math.trunc((repo.deps.clock.now() - fetchedAt.getTime()) / 1000) > FRESH_SECONDS;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The snapshot's signals of one timeframe with their live quotes merged in, aged out when stale. */
function liveSignals(repo: MarketRepository, timeframe: string): SignalRecord[] {
  const signals = repo.snapshot.signals;
  if (!signals) return [];
  const stale = isStale(repo);
  const merged: SignalRecord[] = [];
  // Merging is per record, so leaving out the other timeframes first gives the same records for less work.
  for (const signal of signals) {
    if (signal.timeframe !== timeframe) continue;
    const record = repo.quotes.merge(signal);
    merged.push(stale ? { ...record, stale: true, market_status: 'STALE', opportunity_score: 0 } : record);
  }
  return merged;
}

function fromCatalog(
  record: SignalRecord,
  entry: CatalogEntry,
  status: StatusEntry | undefined,
): SignalRecord {
  const copy: SignalRecord = { ...record, name: entry.name ?? null, category: entry.category ?? null };
  if (record.price_provider !== 'lse_ws' && status) {
    if (present(status.current_price)) copy.current_price = status.current_price;
    if (present(status.price_timestamp)) copy.price_timestamp = status.price_timestamp;
    if (present(status.price_provider)) copy.price_provider = status.price_provider;
  }
  if (!present(record.market_status)) copy.market_status = present(status?.status) ? status?.status : 'OPEN';
  return copy;
}

function placeholderStatus(
  repo: MarketRepository,
  entry: CatalogEntry,
  status: StatusEntry | undefined,
): string | null | undefined {
  // A status entry without a status word says nothing usable, like one that says "UNAVAILABLE".
  if (status && present(status.status) && status.status !== 'UNAVAILABLE') return status.status;
  if (repo.snapshot.mode === 'demo')
    return entry.demo_available === true ? 'UNAVAILABLE' : 'SOURCE_UNCONFIGURED';
  return 'UNAVAILABLE';
}

function placeholder(
  repo: MarketRepository,
  entry: CatalogEntry,
  status: StatusEntry | undefined,
  timeframe: string,
): SignalRecord {
  return {
    ...entry,
    timeframe,
    price: null,
    current_price: status?.current_price ?? null,
    bias: 'NEUTRAL',
    confluence_score: null,
    opportunity_score: null,
    confidence: 'LOW',
    coverage: 0,
    notes: [NO_ANALYSIS_NOTE],
    market_status: placeholderStatus(repo, entry, status),
  };
}

/**
 * One record per instrument on `timeframe`: live prices merged, stale data aged out, and, with a
 * catalogue, catalogue order with a placeholder for every instrument the snapshot has not analysed.
 */
export function _catalogSignals(repo: MarketRepository, timeframe: string): SignalRecord[] {
  const signals = liveSignals(repo, timeframe);
  const catalog = repo.snapshot.catalog;
  if (!catalog) return signals;
  const statusBySymbol = repo.snapshot.market_status ?? {};
  const bySymbol = new Map<string, SignalRecord>();
  for (const signal of signals) bySymbol.set(signal.symbol ?? '', signal);
  const records: SignalRecord[] = [];
  for (const entry of catalog) {
    const symbol = entry.symbol ?? '';
    const status = Object.hasOwn(statusBySymbol, symbol) ? statusBySymbol[symbol] : undefined;
    const record = bySymbol.get(symbol);
    records.push(record ? fromCatalog(record, entry, status) : placeholder(repo, entry, status, timeframe));
  }
  return records;
}

export function find(repo: MarketRepository, symbol: string, timeframe: string): SignalRecord | undefined {
  return _catalogSignals(repo, timeframe).find((record) => record.symbol === symbol);
}

/** The analysis of one instrument: from the server with the lists' live price, else the offline copies. */
export async function detail(
  repo: MarketRepository,
  market: MarketState,
  symbol: string,
  timeframe: string,
): Promise<DetailRecord | undefined> {
  if (repo.endpoint !== '') {
    // Only the server call may fail into the banner; a fault in the code after it must surface.
    let answer: unknown;
    try {
      answer = await repo.get(
        `/api/public/analysis/${encodeURIComponent(symbol)}?tf=${encodeURIComponent(timeframe)}`,
      );
    } catch {
      answer = undefined;
    }
    if (isMap(answer)) {
      const analysis = sanitizeDetail(answer);
      const listed = find(repo, symbol, timeframe);
      if (!listed || !present(listed.current_price)) return analysis;
      return {
        ...analysis,
        current_price: listed.current_price,
        price_timestamp: listed.price_timestamp,
        price_provider: listed.price_provider,
      };
    }
    market.recordServerError();
  }
  const details = repo.snapshot.details ?? {};
  const key = `${symbol}:${timeframe}`;
  if (Object.hasOwn(details, key)) return { ...details[key] };
  return find(repo, symbol, timeframe);
}

/** Toggles `symbol` among the favourites; the set changes only once the write has succeeded. */
export async function setFavorite(
  repo: MarketRepository,
  personal: PersonalData,
  symbol: string,
): Promise<void> {
  const next = new Set(repo.favorites);
  if (next.has(symbol)) next.delete(symbol);
  else next.add(symbol);
  if (!repo.account) {
    await repo.prefs.setString(StorageKeys.guestFavorites, JSON.stringify([...next].sort()));
  } else {
    repo.requireAccount();
    await repo.put('/api/preferences', { watchlist: [...next], timeframe: 'M15' });
  }
  personal.setFavorites(next);
}

export function isAdmin(repo: MarketRepository): boolean {
  return repo.account?.role === 'admin';
}
