/*
 * Checks the simulated market from outside, through its finished snapshots, candle series, release
 * dates and quotes. Many of the checks compare values with each other, such as a score with its
 * contributions or a quote with a snapshot of the same moment, so they do not depend on particular
 * prices. The demonstration tests share one snapshot and none of them changes it. Fixed seeds and
 * times keep the runs repeatable.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_DATE, demoSnapshot } from './demo';
import { MarketFrame } from './frame';
import { CATALOGUE } from './instruments';
import { buildSnapshot, SimulatedMarket } from './market';
import { PriceModel } from './prices';
import type { Snapshot } from './records';
import { ENGINES } from './signal';

const SIGNAL_KEYS = [
  'symbol',
  'name',
  'category',
  'timeframe',
  'bias',
  'confluence_score',
  'direction_score',
  'opportunity_score',
  'confidence',
  'coverage',
  'regime',
  'market_status',
  'price',
  'current_price',
  'price_timestamp',
  'price_provider',
  'decimals',
  'change_pct',
  'features',
  'notes',
  'timestamp',
  'evaluated_at',
];

/**
 * Months count from 0, so this is 10 March 2027, 14:07:30 UTC, a moment inside a five-minute
 * candle and not on its edge.
 */
const NOW = Date.UTC(2027, 2, 10, 14, 7, 30);
const DAY = 86_400_000;

/**
 * Counts the decimals that String prints, which drops trailing zeros: 1.105 gives 3, but 1.10
 * gives 1 and 2 gives 0. A price can therefore show fewer decimals than its instrument has.
 */
function decimalsOf(value: number): number {
  const text = String(value);
  return text.includes('.') ? text.split('.')[1].length : 0;
}

describe('demonstration snapshot', () => {
  const demo = demoSnapshot();

  it('is the committed asset, so the app ships what the generator writes', () => {
    const asset = JSON.parse(
      readFileSync(join(__dirname, '..', '..', 'assets', 'demo.json'), 'utf8'),
    ) as Snapshot;
    // The snapshot takes a round trip through JSON because the asset did: undefined properties
    // vanish and NaN becomes null on both sides.
    expect(asset).toEqual(JSON.parse(JSON.stringify(demo)));
  });

  it('lists about 65 instruments of the six categories, every symbol the screens name among them', () => {
    const symbols = demo.catalog.map((entry) => entry.symbol);
    expect(symbols.length).toBeGreaterThanOrEqual(60);
    expect(new Set(symbols).size).toBe(symbols.length);
    expect(new Set(demo.catalog.map((entry) => entry.category))).toEqual(
      new Set(['Indices', 'Forex', 'Metals', 'Commodities', 'Crypto', 'Rates']),
    );
    const named = ['XAUUSD', 'XAGUSD', 'GC', 'EURUSD', 'USDJPY', 'US500', 'NAS100', 'DAX40', 'GER40'];
    expect(symbols).toEqual(expect.arrayContaining([...named, 'US02Y', 'US10Y', 'DXY', 'VIX', 'BTCUSD']));
  });

  it('marks every price as demonstration and leaves placeholders to the app', () => {
    expect(demo.mode).toBe('demo');
    expect(new Set(demo.signals.map((signal) => signal.market_status))).toEqual(new Set(['DEMO']));
    const unavailable = demo.catalog.filter((entry) => !entry.demo_available).map((entry) => entry.symbol);
    // Without this the next check would also pass on a catalogue in which everything is available.
    expect(unavailable.length).toBeGreaterThan(0);
    expect(demo.signals.filter((signal) => unavailable.includes(signal.symbol))).toEqual([]);
    expect(Object.keys(demo.market_status)).not.toContain(unavailable[0]);
    const available = demo.catalog.filter((entry) => entry.demo_available);
    // An available instrument may still lack a signal on some of the four timeframes, and the
    // demonstration must hold at least one such case.
    const partial = available.filter(
      (entry) => demo.signals.filter((s) => s.symbol === entry.symbol).length < 4,
    );
    expect(partial.length).toBeGreaterThan(0);
  });

  it('gives every signal record its keys, scores that agree with each other, and prices at its decimals', () => {
    for (const signal of demo.signals) {
      expect(Object.keys(signal)).toEqual(expect.arrayContaining(SIGNAL_KEYS));
      // Confluence is twice the distance of the direction from 50: directions 70 and 30 both give
      // 40, and 50 gives 0.
      expect(signal.confluence_score).toBeCloseTo(Math.abs(signal.direction_score - 50) * 2, 6);
      // Both limits belong to the biased side: 55 is bullish, 45 bearish, 54.9 neutral.
      const expected =
        signal.direction_score >= 55 ? 'BULLISH' : signal.direction_score <= 45 ? 'BEARISH' : 'NEUTRAL';
      expect(signal.bias).toBe(expected);
      expect(signal.opportunity_score).toBeGreaterThanOrEqual(0);
      expect(signal.opportunity_score).toBeLessThanOrEqual(100);
      expect(decimalsOf(signal.current_price)).toBeLessThanOrEqual(signal.decimals);
      expect(typeof signal.features.volatility).toBe('number');
      expect([-1, 0, 1]).toContain(signal.features.breakout);
    }
  });

  it('has a detail for every signal whose contributions add up to its direction', () => {
    // Sorted lists are compared, so a signal without detail, a detail without signal and two
    // signals for one symbol and timeframe all fail.
    expect(Object.keys(demo.details).sort()).toEqual(
      demo.signals.map((s) => `${s.symbol}:${s.timeframe}`).sort(),
    );
    for (const detail of Object.values(demo.details)) {
      const sum = detail.contributions.reduce((total, c) => total + (c.contribution ?? 0), 0);
      // The sum is compared strictly between 1 and 99, so a score at either end need not match it.
      // Contributions of 8 and -3 must give 55.
      if (detail.direction_score > 1 && detail.direction_score < 99) {
        expect(detail.direction_score).toBeCloseTo(50 + sum, 6);
      }
      // Coverage is the share of engines marked available, compared to within 0.005; 6 of 8 would
      // give 0.75.
      expect(detail.coverage).toBeCloseTo(
        detail.contributions.filter((c) => c.available).length / ENGINES.length,
        2,
      );
      expect(detail.candles.length).toBeGreaterThanOrEqual(75);
      const inverted = detail.candles.filter(
        (c) => c.low > Math.min(c.open, c.close) || c.high < Math.max(c.open, c.close),
      );
      expect(inverted).toEqual([]);
      expect(detail.support).toBeLessThanOrEqual(detail.resistance);
      expect(detail.candles[detail.candles.length - 1].close).toBe(detail.price);
      for (const { correlation } of Object.values(detail.intermarket))
        expect(Math.abs(correlation)).toBeLessThanOrEqual(1);
    }
  });

  it('schedules events of every importance, in time order, for two years after its date', () => {
    const times = demo.events.map((event) => Date.parse(event.scheduled_at));
    // Sorting a copy matters: sort works in place, and sorting times itself would compare the
    // array with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(new Set(demo.events.map((event) => event.importance))).toEqual(new Set(['HIGH', 'MEDIUM', 'LOW']));
    // Asking for 700 days and not 730 leaves room for the last event to fall some weeks before the
    // two years end.
    expect(Math.max(...times)).toBeGreaterThan(DEMO_DATE + 700 * DAY);
    for (const event of demo.events) {
      expect(event.status).toBe(Date.parse(event.scheduled_at) <= DEMO_DATE ? 'RELEASED' : 'SCHEDULED');
      for (const language of ['fr', 'en', 'tr'] as const) {
        const texts = event.education.content[language];
        expect(
          [texts.what, texts.higher, texts.lower, texts.caveat].every((text) => text.trim().length > 20),
        ).toBe(true);
      }
    }
  });
});

describe('release calendar', () => {
  const events = demoSnapshot().events;

  // The title shows the first two columns; the third is the instant looked for. UTC times shift
  // with the season: 8:30 in New York is 13:30 UTC in February and 12:30 UTC in July.
  it.each([
    ['us-nfp', 'first Friday, 13:30 UTC in winter', '2027-02-05T13:30:00.000Z'],
    ['us-nfp', 'New Year falling on the first Friday moves a week', '2027-01-08T13:30:00.000Z'],
    ['us-nfp', 'US summer time', '2027-07-02T12:30:00.000Z'],
    ['ecb', 'Thursday 14:15 Frankfurt time', '2027-03-18T13:15:00.000Z'],
    ['boj', 'noon in Tokyo', '2027-03-19T03:00:00.000Z'],
  ])('%s on its day: %s', (code, _rule, at) => {
    // The hyphen ends the code, so a longer code with the same beginning is not taken in.
    expect(
      events.filter((event) => event.event_id.startsWith(`${code}-`)).map((e) => e.scheduled_at),
    ).toContain(at);
  });
});

describe('simulated market', () => {
  it('is a pure function of seed and time', () => {
    const a = buildSnapshot({ seed: 7, now: NOW, mode: 'live', details: false });
    expect(buildSnapshot({ seed: 7, now: NOW, mode: 'live', details: false })).toEqual(a);
    const other = buildSnapshot({ seed: 8, now: NOW, mode: 'live', details: false });
    expect(other.signals.map((s) => s.current_price)).not.toEqual(a.signals.map((s) => s.current_price));
  });

  it('draws the same complete candles whenever it is asked', () => {
    const model = new PriceModel(3);
    const gold = CATALOGUE[CATALOGUE.findIndex((instrument) => instrument.symbol === 'XAUUSD')];
    // Two M5 candles fit in ten minutes, so candle i of the later series is candle i + 2 of the
    // earlier: 76 pairs are compared, from 0 with 2 to 75 with 77.
    const earlier = new MarketFrame(model, NOW).candles(gold, 'M5');
    const later = new MarketFrame(model, NOW + 10 * 60_000).candles(gold, 'M5');
    // Ten minutes later the series has moved two candles on; the complete ones are unchanged.
    expect(later.slice(0, 76)).toEqual(earlier.slice(2, 78));
  });

  it('scales to more instruments by numbered copies with their own prices', () => {
    const snapshot = buildSnapshot({ seed: 1, instruments: 650, now: NOW, mode: 'live', details: false });
    const symbols = snapshot.catalog.map((entry) => entry.symbol);
    expect(symbols).toHaveLength(650);
    expect(new Set(symbols).size).toBe(650);
    expect(symbols).toContain('XAUUSD.2');
    const price = (symbol: string) => snapshot.market_status[symbol].current_price;
    expect(price('XAUUSD.2')).not.toBe(price('XAUUSD'));
    expect(snapshot.details).toEqual({});
  });

  it('ticks at the prices of the snapshot taken at the same moment', () => {
    const market = new SimulatedMarket({ seed: 5 });
    const snapshot = market.at(NOW, 'live', false).snapshot(false);
    for (const quote of market.quotes(NOW)) {
      const status = snapshot.market_status[quote.symbol];
      // The quote may stray from the snapshot by less than 0.2 %, under 4 on a price of 2000,
      // while the status must match exactly.
      expect(Math.abs(quote.current_price / status.current_price - 1)).toBeLessThan(0.002);
      expect(quote.price_status).toBe(status.status);
    }
  });
});
