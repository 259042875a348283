/*
 * Builds artificial market data in the shape of server messages: a full snapshot, a realtime patch
 * and series of quote messages. Random values come from a seeded generator and times from a fixed
 * base instant, so equal arguments give equal data. The symbols returned with a snapshot are meant
 * to be passed on to the patch and tick builders, which makes their records refer to the same
 * instruments.
 */
import type { JsonMap } from '../src/data/json';

const CATEGORIES = ['Indices', 'Forex', 'Metals', 'Commodities', 'Crypto', 'Rates'];
const TIMEFRAMES = ['M5', 'M15', 'H1', 'H4'];
const BIASES = ['BULLISH', 'BEARISH', 'NEUTRAL'];
const REGIMES = ['TRENDING', 'RANGING', 'HIGH_VOLATILITY', 'MACRO_EVENT'];
/**
 * Months count from 0 here, so this is 5 January 2026, 12:00 UTC. Offsets are added to it in place
 * of the real clock, which would change the data between runs.
 */
const BASE_TIME = Date.UTC(2026, 0, 5, 12, 0, 0);

/** Deterministic numbers in [0, 1): the same seed gives the same market on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift wraps the sum to 32 bits, so the state stays an integer from 0 to
    // 4,294,967,295 however many numbers are drawn.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bitwise results are signed in JavaScript; without the last unsigned shift about half of the
    // numbers would come out negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Index 7 gives SYM00007. The padding makes text order agree with index order up to 99999.
 */
export function symbolAt(i: number): string {
  return `SYM${String(i).padStart(5, '0')}`;
}

function iso(offsetMs: number): string {
  return new Date(BASE_TIME + offsetMs).toISOString();
}

export interface MarketFixture {
  snapshot: JsonMap;
  /** One "quotes" message with a live tick for every instrument. */
  quotesMessage: JsonMap;
  symbols: string[];
}

/** A snapshot of `instruments` instruments on four timeframes, with catalogue, statuses and live ticks. */
export function marketFixture(instruments: number, seed = 65): MarketFixture {
  // The size is part of the seed, so a market of 10 is not the beginning of a market of 20: the
  // default seeds are 75 and 85.
  const random = seededRandom(seed + instruments);
  const symbols = Array.from({ length: instruments }, (_, i) => symbolAt(i));
  const catalog: JsonMap[] = [];
  const marketStatus: JsonMap = {};
  const signals: JsonMap[] = [];
  const quotes: JsonMap[] = [];
  symbols.forEach((symbol, i) => {
    const category = CATEGORIES[i % CATEGORIES.length];
    // Whole cents from 0.50 to 1000.50: a draw of 0.5 gives 50000 / 100 + 0.5 = 500.5.
    const price = Math.round(random() * 100_000) / 100 + 0.5;
    catalog.push({ symbol, name: `Instrument ${i}`, category, demo_available: i % 3 !== 0 });
    marketStatus[symbol] = {
      status: 'OPEN',
      current_price: price,
      price_timestamp: iso(-60_000),
      price_provider: 'rest',
    };
    // The draws below share one sequence, so adding, removing or reordering one changes the values
    // that follow it, including those of later instruments.
    for (const timeframe of TIMEFRAMES) {
      // The confluence score is twice the distance from 50: directions 80 and 20 both give 60, and
      // 50 gives 0.
      const direction = Math.round(random() * 100);
      signals.push({
        symbol,
        name: `Instrument ${i}`,
        category,
        timeframe,
        bias: BIASES[Math.floor(random() * BIASES.length)],
        confluence_score: Math.abs(direction - 50) * 2,
        direction_score: direction,
        opportunity_score: Math.round(random() * 100),
        confidence: 'MEDIUM',
        coverage: Math.round(random() * 100) / 100,
        regime: REGIMES[Math.floor(random() * REGIMES.length)],
        market_status: 'LIVE',
        price,
        current_price: price,
        price_timestamp: iso(-120_000),
        price_provider: 'rest',
        decimals: 2,
        change_pct: Math.round((random() - 0.5) * 400) / 100,
        features: { volatility: random(), breakout: random() > 0.8 ? 1 : 0 },
        notes: ['Momentum confirmed on the higher timeframe.'],
        timestamp: iso(-120_000),
        evaluated_at: iso(-110_000),
      });
    }
    // The live price lies 0.25 above the snapshot price and its timestamp is later than the
    // snapshot's, so merging the quote is a real change.
    quotes.push({
      symbol,
      current_price: price + 0.25,
      source_age_seconds: Math.round(random() * 30) / 10,
      price_timestamp: iso(-1_000),
      price_status: 'LIVE',
    });
  });
  return {
    snapshot: {
      mode: 'live',
      signals,
      catalog,
      market_status: marketStatus,
      details: {},
      events: [],
      snapshot_generated_at: iso(-120_000),
    },
    quotesMessage: { type: 'quotes', connected: true, enabled: true, symbols, quotes },
    symbols,
  };
}

/** A realtime patch that changes `count` records (the first instruments, timeframe M15). */
export function patchOf(symbols: string[], count: number, seed = 7): JsonMap {
  // The generator starts afresh on each call, so calls with the same arguments return the same
  // patch; pass another seed for different values. A count above the number of symbols yields one
  // record per symbol.
  const random = seededRandom(seed);
  return {
    signals: symbols.slice(0, count).map((symbol) => ({
      symbol,
      timeframe: 'M15',
      confluence_score: Math.round(random() * 100),
      opportunity_score: Math.round(random() * 100),
      bias: BIASES[Math.floor(random() * BIASES.length)],
    })),
  };
}

/** `count` messages of one tick per symbol, each with newer timestamps than the one before. */
export function tickMessages(symbols: string[], count: number): JsonMap[] {
  // For the symbol at index 2, message 3 carries price 102.03 and a time 3002 ms after the base.
  // Both rise with the message number, so no message repeats a symbol's previous tick.
  return Array.from({ length: count }, (_, m) => ({
    type: 'quotes',
    connected: true,
    enabled: true,
    symbols,
    quotes: symbols.map((symbol, i) => ({
      symbol,
      current_price: 100 + i + m / 100,
      source_age_seconds: 0.4,
      price_timestamp: iso(m * 1_000 + i),
      price_status: 'LIVE',
    })),
  }));
}
