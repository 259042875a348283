import type { DigestMarket } from './delivery/digest';
import { macroEvents } from './sim/calendar';
import { SimulatedMarket } from './sim/market';
import { mix, seededRandom } from './sim/random';
import type { DetailRecord, HistoryItem, Quote, SignalRecord } from './sim/records';
import { isTimeframe, TIMEFRAMES, type Timeframe } from './sim/timeframes';
import type { MarketReader } from './alerts/AlertEvaluator';

/** Evaluations listed by the signal history endpoint. */
const HISTORY_LENGTH = 24;
/** Records carried by one realtime patch. */
const PATCH_SIZE = 4;
/** Every so many patches also restate the mode. */
const MODE_EVERY = 6;

/** Keys of a signal record that a realtime patch refreshes; the others do not change between snapshots. */
const PATCH_KEYS = [
  'symbol',
  'timeframe',
  'bias',
  'direction_score',
  'confluence_score',
  'opportunity_score',
  'confidence',
  'coverage',
  'regime',
  'price',
  'current_price',
  'price_timestamp',
  'change_pct',
  'features',
  'notes',
  'timestamp',
  'evaluated_at',
] as const satisfies readonly (keyof SignalRecord)[];

export type SignalPatch = Pick<SignalRecord, (typeof PATCH_KEYS)[number]>;

export interface RealtimeFrame {
  signals: SignalPatch[];
  mode?: 'live';
}

function pick<T, K extends keyof T>(record: T, keys: readonly K[]): Pick<T, K> {
  const result = {} as Pick<T, K>;
  for (const key of keys) result[key] = record[key];
  return result;
}

/** The simulated market as the local server serves it: always "live", at the wall clock's time. */
export class LiveMarket {
  private readonly market: SimulatedMarket;
  private cachedSecond = -1;
  private cachedSnapshot = '';
  private patches = 0;

  constructor(
    private readonly seed: number,
    private readonly now: () => number,
  ) {
    this.market = new SimulatedMarket({ seed });
  }

  /** The snapshot's JSON text, built at most once a second. */
  snapshotJson(): string {
    const now = this.now();
    const second = Math.floor(now / 1000);
    if (second !== this.cachedSecond) {
      this.cachedSnapshot = JSON.stringify(this.market.at(second * 1000, 'live').snapshot());
      this.cachedSecond = second;
    }
    return this.cachedSnapshot;
  }

  /** The analysis, or none when the instrument is unknown or not analysed on that timeframe. */
  detail(symbol: string, timeframe: Timeframe): DetailRecord | undefined {
    const instrument = this.market.instrument(symbol);
    const view = this.market.at(this.now(), 'live');
    if (!instrument || !view.hasAnalysis(instrument, timeframe)) return undefined;
    return view.detail(instrument, timeframe);
  }

  history(symbol: string, timeframe: Timeframe): HistoryItem[] | undefined {
    const instrument = this.market.instrument(symbol);
    const view = this.market.at(this.now(), 'live', false);
    if (!instrument || !view.hasAnalysis(instrument, timeframe)) return undefined;
    return view.history(instrument, timeframe, HISTORY_LENGTH);
  }

  /** Whether the instrument is known and analysed on that timeframe. */
  analyses(symbol: string, timeframe: string): boolean {
    const instrument = this.market.instrument(symbol);
    if (!instrument || !isTimeframe(timeframe)) return false;
    return this.market.at(this.now(), 'live', false).hasAnalysis(instrument, timeframe);
  }

  /** The market as the alert rules see it now: each signal's bias, confluence and live price. */
  reader(): MarketReader {
    const view = this.market.at(this.now(), 'live', false);
    return (symbol, timeframe) => {
      const instrument = this.market.instrument(symbol);
      if (!instrument || !isTimeframe(timeframe) || !view.hasAnalysis(instrument, timeframe))
        return undefined;
      const record = view.signal(instrument, timeframe);
      return {
        bias: record.bias,
        confluence_score: record.confluence_score,
        price: record.current_price,
        stale: record.stale === true,
      };
    };
  }

  quotes(): Quote[] {
    return this.market.quotes(this.now());
  }

  /** The market as a digest written now reads it. */
  digestMarket(): DigestMarket {
    const now = this.now();
    const view = this.market.at(now, 'live', false);
    const analysed = (timeframe: string) =>
      isTimeframe(timeframe)
        ? this.market.instruments
            .filter((instrument) => view.hasAnalysis(instrument, timeframe))
            .map((instrument) => view.signal(instrument, timeframe))
        : [];
    return {
      signal: (symbol, timeframe) => {
        const instrument = this.market.instrument(symbol);
        if (!instrument || !isTimeframe(timeframe) || !view.hasAnalysis(instrument, timeframe))
          return undefined;
        return view.signal(instrument, timeframe);
      },
      leaders: (timeframe, count) =>
        analysed(timeframe)
          .sort((a, b) => (b.opportunity_score ?? 0) - (a.opportunity_score ?? 0))
          .slice(0, count),
      events: (from, to) => macroEvents(this.seed, from, to, now),
    };
  }

  /** Whether the symbol is one of the market's instruments. */
  knows(symbol: string): boolean {
    return this.market.instrument(symbol) !== undefined;
  }

  /** The next realtime patch: fresh evaluations of a few instruments, drawn from the seed. */
  patch(): RealtimeFrame {
    this.patches++;
    const random = seededRandom(mix(this.seed, this.patches));
    const view = this.market.at(this.now(), 'live', false);
    const pairs = this.market.instruments.flatMap((instrument) =>
      TIMEFRAMES.filter((tf) => view.hasAnalysis(instrument, tf)).map((tf) => ({ instrument, tf })),
    );
    const signals: SignalPatch[] = [];
    for (let i = 0; i < PATCH_SIZE; i++) {
      const { instrument, tf } = pairs[Math.floor(random() * pairs.length)];
      const record = view.signal(instrument, tf);
      signals.push(pick(record, PATCH_KEYS));
    }
    return this.patches % MODE_EVERY === 0 ? { signals, mode: 'live' } : { signals };
  }
}
