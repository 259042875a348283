/*
 * Describes the simulated market as plain data: what each instrument costs, how much it moves in a
 * day, which shared drivers it follows and where it is offered. `define` builds each catalogue row
 * once, at module load, filling in whatever the row leaves out. `instrumentUniverse` then hands
 * out that catalogue or stretches it to a requested size. Nothing here computes a price. The price
 * model, the frames and the market view read these fields, so a changed number or key changes the
 * simulated output.
 */
import { TIMEFRAMES, type Timeframe } from './timeframes';

/**
 * Also the key set of `RELATED`: a category added here does not compile until it has its own
 * reference list there.
 */
export type Category = 'Indices' | 'Forex' | 'Metals' | 'Commodities' | 'Crypto' | 'Rates';

/** Common drivers: instruments loaded on the same factor move together, which gives real correlations. */
export const FACTORS = ['usd', 'risk', 'rates', 'oil', 'crypto', 'metals', 'euro', 'grains'] as const;

/**
 * Derived from the `FACTORS` tuple, so a misspelt driver in a catalogue row is a compile error.
 * Frames look a driver up by its position in that tuple and use its name as a cache key.
 */
export type Factor = (typeof FACTORS)[number];

/** Feed state of an instrument on the local server (the demonstration marks every price "DEMO"). */
export type FeedStatus = 'LIVE' | 'DELAYED' | 'CLOSED';

/**
 * One row of the market. Numbered copies share the nested objects and arrays of their catalogue
 * row, so treat them as read-only: changing `loadings` on one instrument would change it on its
 * copies too.
 */
export interface Instrument {
  symbol: string;
  name: string;
  category: Category;
  /** Reference price around which the simulated price wanders. */
  base: number;
  /**
   * Decimal places used when prices, candles and levels are written into records; JP225 has 0 and
   * EURUSD has 5.
   */
  decimals: number;
  /** Standard deviation of one day's log return (0.01 is 1 %). */
  dailyVol: number;
  /**
   * Exposure to the common drivers, with a sign: EURUSD has usd -0.75 while DXY has usd 0.95. A
   * driver that is left out has no entry, and COFFEE, SUGAR and COCOA have none at all. In each
   * catalogue row the squares add up to less than 1, for example 0.85² + 0.1² = 0.7325 for US500.
   */
  loadings: Partial<Record<Factor, number>>;
  /** Currencies whose macro releases move the instrument; none means the macro engine does not apply. */
  currencies: string[];
  /** Key of the instrument's own random stream; instruments that track one another share it. */
  noiseKey: string;
  /**
   * When false, demo mode leaves the instrument out of signals, details and market status, but the
   * catalogue still lists it with this flag.
   */
  demoAvailable: boolean;
  /** Timeframes on which the instrument is analysed. */
  timeframes: readonly Timeframe[];
  /**
   * Matters in live mode, where it decides the instant at which prices are read. Demo views ignore
   * it and show the instrument at the current instant.
   */
  feed: FeedStatus;
  /** Reference instruments of its intermarket section. */
  related: string[];
}

/**
 * The fields of a row that have a default. `define` tests them with `??`, so an explicit `false`
 * for `demoAvailable` is kept and only a missing value takes the default.
 */
interface Extra {
  noiseKey?: string;
  demoAvailable?: boolean;
  timeframes?: readonly Timeframe[];
  feed?: FeedStatus;
  related?: string[];
}

/**
 * Default reference instruments per category, used when a row gives no `related` of its own. The
 * symbols are resolved at read time, and one that the market does not contain is skipped, as can
 * happen when fewer instruments than the catalogue holds are requested.
 */
const RELATED: Record<Category, string[]> = {
  Indices: ['VIX', 'US10Y', 'DXY'],
  Forex: ['DXY', 'US10Y', 'XAUUSD'],
  Metals: ['DXY', 'US10Y', 'US500'],
  Commodities: ['DXY', 'US500', 'US10Y'],
  Crypto: ['NAS100', 'DXY', 'XAUUSD'],
  Rates: ['DXY', 'XAUUSD', 'US500'],
};

/**
 * Builds one catalogue row. Volatility is given in percent and stored as a fraction, so 1.2
 * becomes 0.012. The instrument's own symbol is filtered out of its references: DXY falls in
 * Rates, whose default list starts with DXY, and ends up with XAUUSD and US500. Without the filter
 * it would be correlated with itself.
 */
function define(
  symbol: string,
  name: string,
  category: Category,
  base: number,
  decimals: number,
  dailyVolPct: number,
  loadings: Partial<Record<Factor, number>>,
  currencies: string[],
  extra: Extra = {},
): Instrument {
  // Since `noiseKey` falls back to the symbol, an instrument gets a stream of its own unless a row
  // names a shared one, as XAUUSD and GC do with GOLD.
  return {
    symbol,
    name,
    category,
    base,
    decimals,
    dailyVol: dailyVolPct / 100,
    loadings,
    currencies,
    noiseKey: extra.noiseKey ?? symbol,
    demoAvailable: extra.demoAvailable ?? true,
    timeframes: extra.timeframes ?? TIMEFRAMES,
    feed: extra.feed ?? 'LIVE',
    related: (extra.related ?? RELATED[category]).filter((other) => other !== symbol),
  };
}

/**
 * Used by USDTRY, NATGAS and JP10Y. A timeframe missing from the list yields no signal in a
 * snapshot and no line in the instrument's multi-timeframe section.
 */
const WITHOUT_M5: readonly Timeframe[] = ['M15', 'H1', 'H4'];
/**
 * Used by XPDUSD. The order inside these lists has no effect on the records, because the market
 * view walks `TIMEFRAMES` and merely checks for membership.
 */
const WITHOUT_H4: readonly Timeframe[] = ['M5', 'M15', 'H1'];

/** The instruments of the market, in catalogue order. */
export const CATALOGUE: readonly Instrument[] = [
  define('US500', 'S&P 500', 'Indices', 6750, 2, 1.0, { risk: 0.85, rates: -0.1 }, ['USD']),
  define('NAS100', 'Nasdaq 100', 'Indices', 25000, 2, 1.3, { risk: 0.85, rates: -0.25 }, ['USD']),
  define('US30', 'Dow Jones 30', 'Indices', 47000, 1, 0.9, { risk: 0.8 }, ['USD']),
  define('US2000', 'Russell 2000', 'Indices', 2450, 2, 1.4, { risk: 0.75, rates: -0.2 }, ['USD']),
  define('DAX40', 'DAX 40', 'Indices', 24000, 1, 1.1, { risk: 0.7, euro: 0.2 }, ['EUR'], { noiseKey: 'DAX' }),
  define('GER40', 'Germany 40', 'Indices', 24010, 1, 1.1, { risk: 0.7, euro: 0.2 }, ['EUR'], {
    noiseKey: 'DAX',
  }),
  define('FRA40', 'CAC 40', 'Indices', 8100, 1, 1.1, { risk: 0.7, euro: 0.25 }, ['EUR']),
  define('EU50', 'Euro Stoxx 50', 'Indices', 5650, 1, 1.1, { risk: 0.72, euro: 0.25 }, ['EUR']),
  define('UK100', 'FTSE 100', 'Indices', 9700, 1, 0.9, { risk: 0.6, oil: 0.2 }, ['GBP']),
  define('JP225', 'Nikkei 225', 'Indices', 49000, 0, 1.3, { risk: 0.6, usd: 0.2 }, ['JPY']),
  define('HK50', 'Hang Seng', 'Indices', 26000, 0, 1.5, { risk: 0.55 }, ['CNY'], { demoAvailable: false }),
  define('CN50', 'China A50', 'Indices', 15000, 1, 1.4, { risk: 0.5 }, ['CNY'], {
    demoAvailable: false,
    feed: 'CLOSED',
  }),
  define('AUS200', 'ASX 200', 'Indices', 8800, 1, 0.9, { risk: 0.6 }, ['AUD']),

  define('EURUSD', 'Euro / US Dollar', 'Forex', 1.16, 5, 0.5, { usd: -0.75, euro: 0.45 }, ['EUR', 'USD']),
  define('GBPUSD', 'British Pound / US Dollar', 'Forex', 1.33, 5, 0.55, { usd: -0.7, risk: 0.15 }, [
    'GBP',
    'USD',
  ]),
  define(
    'USDJPY',
    'US Dollar / Japanese Yen',
    'Forex',
    153.5,
    3,
    0.65,
    { usd: 0.55, rates: 0.45, risk: 0.2 },
    ['USD', 'JPY'],
  ),
  define('USDCHF', 'US Dollar / Swiss Franc', 'Forex', 0.8, 5, 0.55, { usd: 0.75, euro: -0.3 }, [
    'USD',
    'CHF',
  ]),
  define('AUDUSD', 'Australian Dollar / US Dollar', 'Forex', 0.655, 5, 0.65, { usd: -0.6, risk: 0.4 }, [
    'AUD',
    'USD',
  ]),
  define('NZDUSD', 'New Zealand Dollar / US Dollar', 'Forex', 0.575, 5, 0.7, { usd: -0.6, risk: 0.35 }, [
    'NZD',
    'USD',
  ]),
  define('USDCAD', 'US Dollar / Canadian Dollar', 'Forex', 1.4, 5, 0.45, { usd: 0.6, oil: -0.35 }, [
    'USD',
    'CAD',
  ]),
  define('EURGBP', 'Euro / British Pound', 'Forex', 0.875, 5, 0.4, { euro: 0.6 }, ['EUR', 'GBP']),
  define('EURJPY', 'Euro / Japanese Yen', 'Forex', 178, 3, 0.65, { euro: 0.4, risk: 0.4, rates: 0.25 }, [
    'EUR',
    'JPY',
  ]),
  define('GBPJPY', 'British Pound / Japanese Yen', 'Forex', 204, 3, 0.75, { risk: 0.45, rates: 0.25 }, [
    'GBP',
    'JPY',
  ]),
  define('EURCHF', 'Euro / Swiss Franc', 'Forex', 0.93, 5, 0.35, { euro: 0.45, risk: 0.2 }, ['EUR', 'CHF']),
  define('AUDJPY', 'Australian Dollar / Japanese Yen', 'Forex', 100.5, 3, 0.8, { risk: 0.65 }, [
    'AUD',
    'JPY',
  ]),
  define('EURAUD', 'Euro / Australian Dollar', 'Forex', 1.77, 5, 0.55, { euro: 0.35, risk: -0.4 }, [
    'EUR',
    'AUD',
  ]),
  define('USDTRY', 'US Dollar / Turkish Lira', 'Forex', 42.3, 4, 0.35, { usd: 0.3 }, ['USD', 'TRY'], {
    timeframes: WITHOUT_M5,
  }),
  define('USDMXN', 'US Dollar / Mexican Peso', 'Forex', 18.4, 4, 0.8, { usd: 0.45, risk: -0.45 }, [
    'USD',
    'MXN',
  ]),
  define('USDZAR', 'US Dollar / South African Rand', 'Forex', 17.3, 4, 0.95, { usd: 0.45, risk: -0.45 }, [
    'USD',
    'ZAR',
  ]),
  define('USDCNH', 'US Dollar / Offshore Yuan', 'Forex', 7.1, 4, 0.25, { usd: 0.55 }, ['USD', 'CNY'], {
    demoAvailable: false,
  }),
  define('USDSEK', 'US Dollar / Swedish Krona', 'Forex', 9.45, 4, 0.7, { usd: 0.6, euro: -0.35 }, [
    'USD',
    'SEK',
  ]),

  define(
    'XAUUSD',
    'Gold / US Dollar',
    'Metals',
    4150,
    2,
    1.2,
    { usd: -0.45, rates: -0.3, metals: 0.6 },
    ['USD'],
    {
      noiseKey: 'GOLD',
      related: ['DXY', 'US10Y', 'XAGUSD', 'US500'],
    },
  ),
  define(
    'XAGUSD',
    'Silver / US Dollar',
    'Metals',
    51,
    3,
    2.0,
    { usd: -0.35, metals: 0.7, risk: 0.2 },
    ['USD'],
    {
      related: ['XAUUSD', 'DXY', 'HG'],
    },
  ),
  define('XPTUSD', 'Platinum / US Dollar', 'Metals', 1550, 2, 1.8, { metals: 0.45, risk: 0.3 }, ['USD']),
  define('XPDUSD', 'Palladium / US Dollar', 'Metals', 1400, 2, 2.2, { metals: 0.35, risk: 0.3 }, ['USD'], {
    timeframes: WITHOUT_H4,
  }),
  define('GC', 'Gold Futures', 'Metals', 4172, 1, 1.2, { usd: -0.45, rates: -0.3, metals: 0.6 }, ['USD'], {
    noiseKey: 'GOLD',
    related: ['XAUUSD', 'DXY', 'US10Y'],
  }),
  define('HG', 'Copper Futures', 'Metals', 5.02, 4, 1.5, { risk: 0.5, metals: 0.3 }, ['USD', 'CNY']),

  define('WTI', 'WTI Crude Oil', 'Commodities', 60.2, 2, 2.0, { oil: 0.9, risk: 0.15 }, ['USD'], {
    noiseKey: 'OIL',
    related: ['BRENT', 'DXY', 'USDCAD'],
  }),
  define('BRENT', 'Brent Crude Oil', 'Commodities', 64.1, 2, 2.0, { oil: 0.9, risk: 0.15 }, ['USD'], {
    noiseKey: 'OIL',
    related: ['WTI', 'DXY', 'US500'],
  }),
  define('NATGAS', 'Natural Gas', 'Commodities', 4.21, 3, 3.5, { oil: 0.25 }, ['USD'], {
    timeframes: WITHOUT_M5,
  }),
  define('CORN', 'Corn', 'Commodities', 430, 2, 1.4, { grains: 0.7 }, ['USD']),
  define('WHEAT', 'Wheat', 'Commodities', 530, 2, 1.8, { grains: 0.65 }, ['USD']),
  define('SOYBEAN', 'Soybeans', 'Commodities', 1120, 2, 1.2, { grains: 0.6 }, ['USD']),
  define('COFFEE', 'Coffee', 'Commodities', 380, 2, 2.4, {}, ['USD'], { demoAvailable: false }),
  define('SUGAR', 'Sugar', 'Commodities', 15.2, 2, 1.9, {}, ['USD']),
  define('COCOA', 'Cocoa', 'Commodities', 5600, 0, 2.8, {}, ['USD']),

  define('BTCUSD', 'Bitcoin / US Dollar', 'Crypto', 92000, 1, 3.0, { crypto: 0.75, risk: 0.3 }, []),
  define('ETHUSD', 'Ether / US Dollar', 'Crypto', 3100, 2, 3.8, { crypto: 0.8, risk: 0.3 }, []),
  define('SOLUSD', 'Solana / US Dollar', 'Crypto', 140, 2, 4.8, { crypto: 0.75, risk: 0.3 }, []),
  define('XRPUSD', 'XRP / US Dollar', 'Crypto', 2.1, 4, 4.5, { crypto: 0.7, risk: 0.25 }, []),
  define('BNBUSD', 'BNB / US Dollar', 'Crypto', 900, 2, 3.2, { crypto: 0.75, risk: 0.25 }, []),
  define('ADAUSD', 'Cardano / US Dollar', 'Crypto', 0.45, 4, 4.8, { crypto: 0.75, risk: 0.25 }, []),
  define('DOGEUSD', 'Dogecoin / US Dollar', 'Crypto', 0.16, 5, 5.5, { crypto: 0.7, risk: 0.25 }, []),
  define('LTCUSD', 'Litecoin / US Dollar', 'Crypto', 85, 2, 4.2, { crypto: 0.75, risk: 0.25 }, []),
  define('DOTUSD', 'Polkadot / US Dollar', 'Crypto', 2.6, 3, 5.0, { crypto: 0.72, risk: 0.25 }, [], {
    demoAvailable: false,
  }),
  define('AVAXUSD', 'Avalanche / US Dollar', 'Crypto', 14, 3, 5.2, { crypto: 0.72, risk: 0.25 }, []),

  define('US02Y', 'US 2-Year Yield', 'Rates', 3.55, 3, 1.6, { rates: 0.85, usd: 0.2 }, ['USD'], {
    feed: 'DELAYED',
  }),
  define('US10Y', 'US 10-Year Yield', 'Rates', 4.1, 3, 1.5, { rates: 0.9, risk: 0.15 }, ['USD']),
  define('US30Y', 'US 30-Year Yield', 'Rates', 4.7, 3, 1.3, { rates: 0.85, risk: 0.1 }, ['USD']),
  define('DE10Y', 'German 10-Year Yield', 'Rates', 2.7, 3, 1.8, { rates: 0.5, euro: 0.3 }, ['EUR']),
  define('FR10Y', 'French 10-Year Yield', 'Rates', 3.45, 3, 1.6, { rates: 0.45, euro: 0.3 }, ['EUR']),
  define('UK10Y', 'UK 10-Year Gilt Yield', 'Rates', 4.5, 3, 1.6, { rates: 0.6 }, ['GBP']),
  define('JP10Y', 'Japan 10-Year Yield', 'Rates', 1.8, 3, 1.4, { rates: 0.3 }, ['JPY'], {
    timeframes: WITHOUT_M5,
  }),
  define('DXY', 'US Dollar Index', 'Rates', 99.5, 3, 0.45, { usd: 0.95 }, ['USD']),
  define('VIX', 'Volatility Index', 'Rates', 17.5, 2, 6.0, { risk: -0.85 }, ['USD'], { feed: 'DELAYED' }),
];

/**
 * The first `count` instruments of an open-ended market: the catalogue, then numbered copies of it
 * ("XAUUSD.2" …) with streams of their own, for measuring the app against larger markets.
 */
export function instrumentUniverse(count: number = CATALOGUE.length): Instrument[] {
  const result: Instrument[] = [];
  // A count of 0 gives an empty market, and a count below the catalogue's length gives its first
  // rows.
  for (let i = 0; i < count; i++) {
    // The index wraps around the catalogue. With 65 rows, i = 96 gives row 31, XAUUSD, and copy 1,
    // which is named "XAUUSD.2".
    const model = CATALOGUE[i % CATALOGUE.length];
    const copy = Math.floor(i / CATALOGUE.length);
    // The first pass returns the catalogue objects themselves, not clones.
    if (copy === 0) {
      result.push(model);
      continue;
    }
    // The suffix starts at 2 because the unnumbered original counts as the first.
    const symbol = `${model.symbol}.${copy + 1}`;
    // The stream key gets the same suffix as the symbol, so instruments that share a stream still
    // share one within their round: XAUUSD.2 and GC.2 both use "GOLD.2". `related` is copied
    // unchanged and therefore points at the originals, so XAUUSD.2 is compared with DXY and not
    // with DXY.2.
    result.push({
      ...model,
      symbol,
      name: `${model.name} ${copy + 1}`,
      noiseKey: `${model.noiseKey}.${copy + 1}`,
    });
  }
  return result;
}
