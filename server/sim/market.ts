/*
 * Turns a seed, an instant and a mode into the records the app reads. `SimulatedMarket` holds what
 * does not depend on time, and its `at` returns a `MarketView` fixed to one instant and mode. The
 * view first works out when an instrument's prices were last known, then takes the `MarketFrame`
 * for that instant and shapes its evaluations into signals, details and statuses. Frames are
 * shared between instruments, so a series is not recomputed for each record. `quotes` bypasses
 * views and reads the price model directly, while `buildSnapshot` runs the whole chain in one
 * call.
 */
import { macroEvents } from './calendar';
import { ANALYSIS_CANDLES, MarketFrame } from './frame';
import { correlation, logReturns } from './indicators';
import { instrumentUniverse, type Instrument } from './instruments';
import { iso, round } from './numbers';
import { PriceModel, type Candle } from './prices';
import { hashText, mix, unit } from './random';
import type {
  CatalogEntry,
  DetailRecord,
  HistoryItem,
  MarketStatus,
  Quote,
  SignalRecord,
  Snapshot,
  SnapshotMode,
  StatusEntry,
} from './records';
import type { Evaluation } from './signal';
import { analysisSections, macroText, qualityText, signalNotes } from './texts';
import { TIMEFRAMES, type Timeframe } from './timeframes';

/**
 * Milliseconds, like the other spans here and the epoch instants they are added to.
 */
const MINUTE = 60_000;
const DAY = 1_440 * MINUTE;
/** Delayed feeds lag by fifteen minutes. */
const DELAY_MS = 15 * MINUTE;
/** Closed markets show the last session's close, at 07:00 UTC on weekdays. */
const SESSION_CLOSE_MS = 7 * 60 * MINUTE;
/** Macro calendar span of a snapshot: the past week and the next two years. */
const EVENTS_BEFORE = 7 * DAY;
const EVENTS_AFTER = 730 * DAY;

export const ENGINE_NAME = 'veldo-confluence';
/**
 * Part of the configuration hash as well as a field of each detail, so changing it changes
 * `config_hash` even for the same seed.
 */
export const ENGINE_VERSION = 'sim-1.0.0';

const PROVIDER: Record<SnapshotMode, string> = { live: 'veldo-sim', demo: 'demo' };

/**
 * Shifting by seven hours before flooring makes the day turn over at 07:00 UTC instead of
 * midnight. On a Monday at 06:00 the first result is Sunday 07:00, and the loop then steps back
 * over Saturday to Friday 07:00. At exactly 07:00 on a weekday the result is that same instant.
 */
function lastSessionClose(now: number): number {
  let close = Math.floor((now - SESSION_CLOSE_MS) / DAY) * DAY + SESSION_CLOSE_MS;
  // `getUTCDay` counts Sunday as 0 and Saturday as 6. The UTC variant is needed because the close
  // is a UTC time; the local day could differ from it.
  while ([0, 6].includes(new Date(close).getUTCDay())) close -= DAY;
  return close;
}

/**
 * Returns a new candle, since the frame may keep the original for later evaluations and
 * correlations, which need the unrounded prices.
 */
function roundCandle(candle: Candle, decimals: number): Candle {
  return {
    open: round(candle.open, decimals),
    high: round(candle.high, decimals),
    low: round(candle.low, decimals),
    close: round(candle.close, decimals),
  };
}

export interface MarketOptions {
  seed: number;
  /** How many instruments: the catalogue's 65 by default; more adds numbered copies. */
  instruments?: number;
}

/** A simulated market: its instruments and their seeded prices, looked at through `at(now, mode)`. */
export class SimulatedMarket {
  /**
   * Views read the seed back from this model, so prices, calendar events and the configuration
   * hash share the same normalised value.
   */
  readonly model: PriceModel;
  readonly instruments: Instrument[];
  readonly configHash: string;
  /**
   * Symbol lookup for `instrument`, built once from the list, so a later change to `instruments`
   * would not show up here.
   */
  private readonly bySymbol: Map<string, Instrument>;

  constructor({ seed, instruments }: MarketOptions) {
    // `>>> 0` reduces the seed to an unsigned 32-bit integer: -1 becomes 4294967295, and 2^32 + 5
    // gives the same market as 5.
    this.model = new PriceModel(seed >>> 0);
    // An omitted count arrives as `undefined`, which triggers the default parameter and yields the
    // full catalogue.
    this.instruments = instrumentUniverse(instruments);
    this.bySymbol = new Map(this.instruments.map((instrument) => [instrument.symbol, instrument]));
    // Depends on the seed and engine version, not on the number of instruments. Padding keeps
    // leading zeros, so a hash of 255 reads "000000ff".
    this.configHash = mix(this.model.seed, hashText(ENGINE_VERSION)).toString(16).padStart(8, '0');
  }

  /**
   * Returns `undefined` for an unknown symbol; `correlations` relies on this to skip references
   * outside a small market.
   */
  instrument(symbol: string): Instrument | undefined {
    return this.bySymbol.get(symbol);
  }

  /**
   * The market at one instant. `keepCandles` off keeps only evaluations in memory, which is enough for
   * snapshots without details.
   */
  at(now: number, mode: SnapshotMode, keepCandles = true): MarketView {
    return new MarketView(this, now, mode, keepCandles);
  }

  /** The quote stream's ticks at `now`: every instrument whose market is open. */
  quotes(now: number): Quote[] {
    // A tick's age depends on the seed, the 250 ms step that `now` falls in and the instrument's
    // position after closed ones are removed. Two calls within one step therefore report the same
    // ages. The factor 131 keeps the inputs of neighbouring steps apart for up to 131 open
    // instruments.
    const key = mix(this.model.seed, hashText('quote-age'));
    return this.instruments
      .filter((instrument) => instrument.feed !== 'CLOSED')
      .map((instrument, i) => {
        // The source's own latency: a fraction of a second, different at every tick.
        const latency = 0.15 + 1.2 * unit(key, Math.floor(now / 250) * 131 + i);
        // In seconds, like the latency it is added to: 900 for a delayed feed.
        const delay = instrument.feed === 'DELAYED' ? DELAY_MS / 1000 : 0;
        // The price is read at the moment the tick claims to come from, so price, timestamp and
        // age agree. A delayed instrument with a latency of 0.75 s is priced at `now` minus
        // 900,750 ms and reports an age of 900.75.
        const at = Math.round(now - (delay + latency) * 1000);
        return {
          symbol: instrument.symbol,
          current_price: round(this.model.priceAt(instrument, at), instrument.decimals),
          source_age_seconds: round(delay + latency, 2),
          price_timestamp: iso(at),
          price_status: instrument.feed === 'DELAYED' ? 'DELAYED' : 'LIVE',
        };
      });
  }
}

/** The market seen at one instant in one mode; every record it builds is consistent with the others. */
export class MarketView {
  /**
   * Frames by the instant they show. A live view needs at most three: now, fifteen minutes ago and
   * the last close. A demo view needs one.
   */
  private readonly frames = new Map<number, MarketFrame>();

  constructor(
    readonly market: SimulatedMarket,
    readonly now: number,
    readonly mode: SnapshotMode,
    private readonly keepCandles: boolean,
  ) {}

  /** Whether the instrument is analysed on that timeframe in this mode. */
  hasAnalysis(instrument: Instrument, timeframe: Timeframe): boolean {
    // Callers check this themselves: `signal` and `detail` would evaluate an excluded pair without
    // complaint.
    return instrument.timeframes.includes(timeframe) && (this.mode === 'live' || instrument.demoAvailable);
  }

  catalog(): CatalogEntry[] {
    return this.market.instruments.map(({ symbol, name, category, demoAvailable }) => ({
      symbol,
      name,
      category,
      demo_available: demoAvailable,
    }));
  }

  status(instrument: Instrument): StatusEntry {
    // The same instant at which the instrument's frame ends, which keeps the status price in step
    // with the evaluation.
    const time = this.priceTime(instrument);
    return {
      status: this.statusOf(instrument),
      current_price: round(this.market.model.priceAt(instrument, time), instrument.decimals),
      price_timestamp: iso(time),
      price_provider: PROVIDER[this.mode],
    };
  }

  signal(instrument: Instrument, timeframe: Timeframe): SignalRecord {
    // The frame keeps the evaluation, so the second call that `detail` makes for the same pair
    // does not evaluate again.
    const evaluation = this.frameOf(instrument).evaluation(instrument, timeframe);
    const status = this.status(instrument);
    return {
      symbol: instrument.symbol,
      name: instrument.name,
      category: instrument.category,
      timeframe,
      bias: evaluation.bias,
      direction_score: evaluation.direction,
      confluence_score: evaluation.confluence,
      opportunity_score: evaluation.opportunity,
      confidence: evaluation.confidence,
      coverage: evaluation.coverage,
      regime: evaluation.regime,
      market_status: status.status,
      price: round(evaluation.price, instrument.decimals),
      current_price: status.current_price,
      price_timestamp: status.price_timestamp,
      price_provider: status.price_provider,
      decimals: instrument.decimals,
      change_pct: round(evaluation.changePct, 3),
      features: evaluation.features,
      notes: signalNotes(evaluation, this.statusNote(instrument)),
      timestamp: iso(evaluation.time),
      evaluated_at: iso(evaluation.time),
    };
  }

  /**
   * Adds candles, levels, scenarios, explanations and intermarket figures to the signal of the
   * same pair. Levels stay unrounded while they are being combined and are rounded once, on
   * output.
   */
  detail(instrument: Instrument, timeframe: Timeframe): DetailRecord {
    const frame = this.frameOf(instrument);
    const evaluation = frame.evaluation(instrument, timeframe);
    // The evaluation as of the close of the candle before the one in progress; it is the baseline
    // for the `change` block.
    const previous = frame.evaluation(instrument, timeframe, 1);
    const { decimals } = instrument;
    const intermarket = this.correlations(instrument, timeframe);
    // Ranked by absolute value, so -0.8 beats 0.5. With no reference in the market the result is
    // `undefined`, which is passed on as such to the text sections.
    const strongest = Object.entries(intermarket).sort(
      (a, b) => Math.abs(b[1].correlation) - Math.abs(a[1].correlation),
    )[0];
    // Two ATR beyond the level that triggers the scenario: a resistance of 100 with an ATR of 1.5
    // gives a bullish target of 103.
    const targets = {
      bullish: evaluation.resistance + 2 * evaluation.atr,
      bearish: evaluation.support - 2 * evaluation.atr,
    };
    const statusNote = this.statusNote(instrument) ?? 'flux simulé en continu';
    const sections = analysisSections({
      instrument,
      timeframe,
      evaluation,
      timeframes: TIMEFRAMES.filter((tf) => instrument.timeframes.includes(tf)).map((tf) => ({
        timeframe: tf,
        bias: frame.evaluation(instrument, tf).bias,
      })),
      strongest: strongest && { symbol: strongest[0], correlation: strongest[1].correlation },
      targets,
      statusNote,
    });
    // The id uses whole seconds, so evaluations of one pair within the same second share it.
    // Contribution deltas pair components by position and count a missing contribution as 0, so
    // going from null to 12.5 reads as +12.5. The two scenarios mirror each other: the trigger of
    // one is the invalidation of the other.
    return {
      ...this.signal(instrument, timeframe),
      signal_id: `${instrument.symbol}-${timeframe}-${Math.floor(evaluation.time / 1000)}`,
      engine: ENGINE_NAME,
      engine_version: ENGINE_VERSION,
      config_hash: this.market.configHash,
      candles: frame
        .candles(instrument, timeframe)
        .slice(-ANALYSIS_CANDLES)
        .map((candle) => roundCandle(candle, decimals)),
      contributions: evaluation.components.map(({ engine, available, contribution }) => ({
        engine,
        available,
        contribution,
      })),
      explanation: { components: evaluation.components, indicators: indicators(evaluation, decimals) },
      analysis_sections: sections,
      change: {
        previous: previous.confluence,
        current: evaluation.confluence,
        changes: evaluation.components.map((component, i) => ({
          engine: component.engine,
          delta: round((component.contribution ?? 0) - (previous.components[i].contribution ?? 0), 1),
        })),
      },
      support: round(evaluation.support, decimals),
      resistance: round(evaluation.resistance, decimals),
      atr: round(evaluation.atr, decimals),
      scenarios: {
        bullish: {
          trigger: round(evaluation.resistance, decimals),
          target: round(targets.bullish, decimals),
          invalidation: round(evaluation.support, decimals),
        },
        bearish: {
          trigger: round(evaluation.support, decimals),
          target: round(targets.bearish, decimals),
          invalidation: round(evaluation.resistance, decimals),
        },
      },
      intermarket,
      macro: macroText(instrument, evaluation.upcoming),
      data_quality: qualityText(evaluation, statusNote),
    };
  }

  /** Past evaluations on the timeframe, newest first: the current one, then one per earlier candle. */
  history(instrument: Instrument, timeframe: Timeframe, count: number): HistoryItem[] {
    const time = this.priceTime(instrument);
    // A separate, longer frame, so that the oldest window is still full. With a count of 20 it
    // spans 100 candles; the last step, back = 19, ends at index 80 and takes candles 1 to 80,
    // which is 80 of them.
    const frame = new MarketFrame(this.market.model, time, ANALYSIS_CANDLES + count, false);
    return Array.from({ length: count }, (_, back) => {
      const evaluation = frame.evaluation(instrument, timeframe, back);
      return {
        timestamp: iso(evaluation.time),
        bias: evaluation.bias,
        confluence_score: evaluation.confluence,
        direction_score: evaluation.direction,
        opportunity_score: evaluation.opportunity,
        price: round(evaluation.price, instrument.decimals),
      };
    });
  }

  /** The whole snapshot; without `details` it carries an empty "details" map. */
  snapshot(details = true): Snapshot {
    const instruments = this.market.instruments;
    const signals: SignalRecord[] = [];
    const detailMap: Record<string, DetailRecord> = {};
    // Timeframes form the outer loop, so signals come out grouped by timeframe and in market order
    // within each group.
    for (const timeframe of TIMEFRAMES) {
      for (const instrument of instruments) {
        if (!this.hasAnalysis(instrument, timeframe)) continue;
        signals.push(this.signal(instrument, timeframe));
        if (details) detailMap[`${instrument.symbol}:${timeframe}`] = this.detail(instrument, timeframe);
      }
    }
    const marketStatus: Record<string, StatusEntry> = {};
    for (const instrument of instruments) {
      // Same availability rule as `hasAnalysis` but without the timeframe, so an instrument has
      // one status entry however many timeframes it is analysed on.
      if (this.mode === 'live' || instrument.demoAvailable)
        marketStatus[instrument.symbol] = this.status(instrument);
    }
    return {
      mode: this.mode,
      snapshot_generated_at: iso(this.now),
      catalog: this.catalog(),
      market_status: marketStatus,
      signals,
      details: detailMap,
      events: macroEvents(
        this.market.model.seed,
        this.now - EVENTS_BEFORE,
        this.now + EVENTS_AFTER,
        this.now,
      ),
    };
  }

  private statusOf(instrument: Instrument): MarketStatus {
    return this.mode === 'demo' ? 'DEMO' : instrument.feed;
  }

  /**
   * The mode is tested first because a demo view shows delayed and closed instruments at the
   * current instant, where the feed notes would not apply. `undefined` means a live feed with
   * nothing to add; `detail` then substitutes its own wording.
   */
  private statusNote(instrument: Instrument): string | undefined {
    if (this.mode === 'demo') return 'Prix fictifs de démonstration';
    if (instrument.feed === 'DELAYED') return 'Cours différés de 15 minutes';
    if (instrument.feed === 'CLOSED') return 'Marché fermé : dernière séance';
    return undefined;
  }

  /** When the instrument's prices were last known: now, fifteen minutes ago, or at the last close. */
  private priceTime(instrument: Instrument): number {
    if (this.mode === 'demo' || instrument.feed === 'LIVE') return this.now;
    return instrument.feed === 'DELAYED' ? this.now - DELAY_MS : lastSessionClose(this.now);
  }

  private frameOf(instrument: Instrument): MarketFrame {
    return this.frame(this.priceTime(instrument));
  }

  private frame(time: number): MarketFrame {
    let frame = this.frames.get(time);
    if (!frame) {
      frame = new MarketFrame(this.market.model, time, ANALYSIS_CANDLES, this.keepCandles);
      this.frames.set(time, frame);
    }
    return frame;
  }

  /**
   * Correlates log returns with those of each reference instrument, keyed by symbol. Eighty
   * candles give 79 returns, and a reference missing from the market gets no entry.
   */
  private correlations(
    instrument: Instrument,
    timeframe: Timeframe,
  ): Record<string, { correlation: number }> {
    // Uses the frame at `now` for both sides, whatever their feeds. Returns are paired by index,
    // so series ending at different instants, such as a delayed one against a live one, would
    // match up the wrong candles.
    const frame = this.frame(this.now);
    const own = logReturns(frame.candles(instrument, timeframe));
    const result: Record<string, { correlation: number }> = {};
    for (const symbol of instrument.related) {
      const other = this.market.instrument(symbol);
      if (!other) continue;
      const value = correlation(own, logReturns(frame.candles(other, timeframe)));
      result[symbol] = { correlation: round(value, 3) };
    }
    return result;
  }
}

/**
 * Labels the evaluation's figures for display. Just the ATR is rounded here, as it is in price
 * units and needs the instrument's decimals.
 */
function indicators(evaluation: Evaluation, decimals: number): Record<string, number> {
  const { features } = evaluation;
  return {
    'RSI 14': features.rsi,
    'EMA 9/21 (ATR)': features.trend_strength,
    'ATR 14': round(evaluation.atr, decimals),
    'Position 20 bougies': features.range_position,
    'Volatilité %': features.volatility,
    Breakout: features.breakout,
  };
}

export interface SnapshotOptions {
  seed: number;
  /** Number of instruments: the 65 of the catalogue by default; more adds numbered copies of them. */
  instruments?: number;
  /** Epoch milliseconds of the snapshot. */
  now: number;
  mode: SnapshotMode;
  /** Include the per-instrument analyses (heavy for thousands of instruments); on by default. */
  details?: boolean;
}

/** A whole snapshot of a seeded market at one instant. */
export function buildSnapshot({ seed, instruments, now, mode, details = true }: SnapshotOptions): Snapshot {
  // `details` is passed twice: to `at`, where it decides whether candle series are kept, and to
  // `snapshot`, where it decides whether details are built. Details read the same series several
  // times, for evaluations, candles and correlations, so keeping them pays off only then.
  return new SimulatedMarket({ seed, instruments }).at(now, mode, details).snapshot(details);
}
