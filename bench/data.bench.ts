import { isDeepStrictEqual } from 'node:util';

import type { JsonMap } from '../src/data/json';
import type { MarketRepository } from '../src/data/MarketRepository';
import { idleSocket, seedRepository, testRepository } from '../src/data/testing';
import { LiveQuotes } from '../src/live/LiveQuotes';
import { systemClock } from '../src/platform/clock';
import { compare, type Comparison } from './compare';
import { marketFixture, patchOf, type MarketFixture } from './marketFixture';
import type { BenchLine } from './report';

const SIZES = [65, 650, 6_500] as const;
const TIMEFRAME = 'M15';
const NO_ANALYSIS_NOTE = 'Aucune analyse disponible pour ce symbole avec la source actuelle.';

function repositoryOn(fixture: MarketFixture): MarketRepository {
  const { repo } = testRepository({ clock: systemClock });
  seedRepository(repo, { snapshot: fixture.snapshot, snapshotFetchedAt: new Date(systemClock.now()) });
  repo.quotes.apply(fixture.quotesMessage);
  return repo;
}

/** The same catalogue as the repository's, written as plain indexed loops without any generality. */
function catalogueFloor(repo: MarketRepository, timeframe: string): JsonMap[] {
  const snapshot = repo.snapshot;
  const signals = snapshot.signals as JsonMap[];
  const catalog = snapshot.catalog as JsonMap[];
  const statuses = snapshot.market_status as Record<string, JsonMap | undefined>;
  const bySymbol = new Map<unknown, JsonMap>();
  for (let i = 0; i < signals.length; i += 1) {
    const signal = signals[i];
    if (signal.timeframe === timeframe) bySymbol.set(signal.symbol, repo.quotes.merge(signal));
  }
  const out: JsonMap[] = new Array(catalog.length);
  for (let i = 0; i < catalog.length; i += 1) {
    const entry = catalog[i];
    const status = statuses[entry.symbol as string];
    const record = bySymbol.get(entry.symbol);
    if (record) {
      const own = record.price_provider === 'lse_ws' || !status;
      out[i] = {
        ...record,
        name: entry.name,
        category: entry.category,
        current_price: own ? record.current_price : status.current_price,
        price_timestamp: own ? record.price_timestamp : status.price_timestamp,
        price_provider: own ? record.price_provider : status.price_provider,
        market_status: record.market_status ?? status?.status ?? 'OPEN',
      };
    } else {
      out[i] = {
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
        market_status: status?.status ?? 'UNAVAILABLE',
      };
    }
  }
  return out;
}

async function catalogue(): Promise<Comparison[]> {
  const results: Comparison[] = [];
  for (const size of SIZES) {
    const repo = repositoryOn(marketFixture(size));
    // Ages count on between the two calls; everything else must match.
    const ageless = (records: JsonMap[]) => records.map(({ price_age_seconds: _age, ...rest }) => rest);
    if (
      !isDeepStrictEqual(ageless(repo.catalogSignals(TIMEFRAME)), ageless(catalogueFloor(repo, TIMEFRAME)))
    ) {
      throw new Error('The catalogue floor does not build the same records');
    }
    results.push(
      await compare({
        name: `catalogue_${size}_vs_loop`,
        target: 2,
        candidate: () => repo.catalogSignals(TIMEFRAME),
        floor: () => catalogueFloor(repo, TIMEFRAME),
      }),
    );
  }
  return results;
}

/**
 * The floor of a patch is what any immutable patch must do: copy the list and spread each changed
 * record with the fields the patch brings. It patches a list of its own, each call the list its
 * previous call made, as the repository patches the list its previous patch made: V8 copies a record
 * made moments ago several times slower than a long-lived one, so patching one fixed list over and
 * over would time other work than the repository's. Where each record sits is found before timing.
 */
function patchFloor(list: JsonMap[], items: JsonMap[]): () => JsonMap[] {
  const at = new Map<string, number>();
  list.forEach((record, i) => at.set(`${record.symbol as string}:${record.timeframe as string}`, i));
  const positions = items.map((item) => {
    const position = at.get(`${item.symbol as string}:${item.timeframe as string}`);
    if (position === undefined) throw new Error('The patch floor only changes records the list holds');
    return position;
  });
  let held = list;
  return () => {
    const signals = held.slice();
    for (let i = 0; i < items.length; i += 1) {
      const position = positions[i];
      signals[position] = { ...signals[position], ...items[i] };
    }
    held = signals;
    return signals;
  };
}

/**
 * The engine keeps switching where it makes the new records (young space or old), for the floor and
 * the repository each on its own, so one round's ratio can read anything from half to twice the usual
 * one: more rounds than elsewhere keep the median on the usual one.
 */
const PATCH_ROUNDS = 15;

async function patches(): Promise<Comparison[]> {
  const results: Comparison[] = [];
  for (const changed of [1, 65]) {
    for (const size of SIZES) {
      const fixture = marketFixture(size);
      const repo = repositoryOn(fixture);
      const patch = patchOf(fixture.symbols, changed);
      const floor = patchFloor(repo.snapshot.signals as JsonMap[], patch.signals as JsonMap[]);
      repo.applyRealtimePatch(patch);
      if (!isDeepStrictEqual(repo.snapshot.signals, floor())) {
        throw new Error('The patch floor does not build the same records');
      }
      // A small patch takes a microsecond or two, where one timed call is mostly the timer and the
      // engine's pauses: such calls are timed in batches, as many as bring a call near the largest list's.
      const batch = Math.max(1, Math.round(SIZES[SIZES.length - 1] / size));
      results.push(
        await compare({
          name: `patch_${changed}_of_${size}_vs_copy_and_spread`,
          target: 1.5,
          candidate: () => {
            for (let i = 0; i < batch; i += 1) repo.applyRealtimePatch(patch);
          },
          floor: () => {
            for (let i = 0; i < batch; i += 1) floor();
          },
          operationsPerCall: batch,
          rounds: PATCH_ROUNDS,
        }),
      );
    }
  }
  return results;
}

function quotesHolding(message: JsonMap): LiveQuotes {
  const quotes = new LiveQuotes({ clock: systemClock, createSocket: idleSocket, jitterMs: () => 0 });
  quotes.apply(message);
  return quotes;
}

async function merges(): Promise<Comparison[]> {
  const records = (marketFixture(65).snapshot.signals as JsonMap[]).slice(0, 260);
  const results: Comparison[] = [];
  for (const stored of [65, 6_500]) {
    const quotes = quotesHolding(marketFixture(stored).quotesMessage);
    results.push(
      await compare({
        name: `merge_with_${stored}_quotes_vs_spread`,
        target: 3,
        operationsPerCall: records.length,
        candidate: () => {
          let last: JsonMap | undefined;
          for (let i = 0; i < records.length; i += 1) last = quotes.merge(records[i]);
          return last;
        },
        floor: () => {
          let last: JsonMap | undefined;
          for (let i = 0; i < records.length; i += 1) {
            const record = records[i];
            last = {
              ...record,
              current_price: 1,
              price_timestamp: record.price_timestamp,
              price_provider: 'lse_ws',
              price_status: 'LIVE',
              price_age_seconds: 0.5,
            };
          }
          return last;
        },
      }),
    );
  }
  return results;
}

async function applies(): Promise<Comparison[]> {
  const results: Comparison[] = [];
  const cases: [string, number, boolean][] = [
    ['apply_65_with_symbols_into_65_vs_spread', 65, true],
    ['apply_65_into_65_vs_spread', 65, false],
    ['apply_65_into_6500_vs_spread', 6_500, false],
  ];
  for (const [name, stored, withSymbols] of cases) {
    const quotes = quotesHolding(marketFixture(stored).quotesMessage);
    const message: JsonMap = { ...marketFixture(65).quotesMessage };
    if (!withSymbols) delete message.symbols;
    const ticks = message.quotes as JsonMap[];
    results.push(
      await compare({
        name,
        target: 3,
        operationsPerCall: ticks.length,
        // Equal timestamps replace the held quote, so every call takes in all 65 ticks.
        candidate: () => quotes.apply(message),
        floor: () => {
          let last: JsonMap | undefined;
          for (let i = 0; i < ticks.length; i += 1) {
            const tick = ticks[i];
            last = {
              ...tick,
              current_price: tick.current_price,
              price_timestamp: tick.price_timestamp,
              price_provider: 'lse_ws',
              price_status: 'LIVE',
              price_age_seconds: 0.5,
            };
          }
          return last;
        },
      }),
    );
  }
  return results;
}

function growth(name: string, small: Comparison, large: Comparison): BenchLine {
  return { name, measured: large.ratio.median / small.ratio.median, target: 1.5 };
}

function byName(results: Comparison[], name: string): Comparison {
  const found = results.find((result) => result.name === name);
  if (!found) throw new Error(`No benchmark ${name}`);
  return found;
}

export async function runDataBenchmarks(): Promise<{ comparisons: Comparison[]; lines: BenchLine[] }> {
  const comparisons = [
    ...(await catalogue()),
    ...(await patches()),
    ...(await merges()),
    ...(await applies()),
  ];
  const lines: BenchLine[] = comparisons.map((result) => ({
    name: result.name,
    measured: result.ratio.median,
    target: result.target,
  }));
  lines.push(
    growth(
      'catalogue_growth_6500_over_65',
      byName(comparisons, 'catalogue_65_vs_loop'),
      byName(comparisons, 'catalogue_6500_vs_loop'),
    ),
    growth(
      'patch_1_growth_6500_over_65',
      byName(comparisons, 'patch_1_of_65_vs_copy_and_spread'),
      byName(comparisons, 'patch_1_of_6500_vs_copy_and_spread'),
    ),
    growth(
      'patch_65_growth_6500_over_65',
      byName(comparisons, 'patch_65_of_65_vs_copy_and_spread'),
      byName(comparisons, 'patch_65_of_6500_vs_copy_and_spread'),
    ),
    growth(
      'merge_growth_6500_over_65_quotes',
      byName(comparisons, 'merge_with_65_quotes_vs_spread'),
      byName(comparisons, 'merge_with_6500_quotes_vs_spread'),
    ),
    growth(
      'apply_growth_6500_over_65_quotes',
      byName(comparisons, 'apply_65_into_65_vs_spread'),
      byName(comparisons, 'apply_65_into_6500_vs_spread'),
    ),
  );
  return { comparisons, lines };
}
