/*
 * Checks the sentence candleSummary builds for a chart in three languages, and which candles count
 * towards it. One case has more candles than are drawn, the other has incomplete ones.
 */
import type { Candle } from '../wire/types';
import { candleSummary } from './candleSummary';

const candle = (open: number, high: number, low: number, close: number): Candle => ({
  open,
  high,
  low,
  close,
});

// 80 candles: the first five fall outside the drawn 75 and hold the extreme prices.
const candles: Candle[] = [
  ...Array.from({ length: 5 }, () => candle(10, 9999, 1, 10)),
  ...Array.from({ length: 74 }, (_, i) => candle(100 + i, 101 + i, 99 + i, 100.5 + i)),
  candle(3900, 3910.256, 3899, 3905.2),
];

describe('candleSummary', () => {
  it.each([
    ['en', 'XAUUSD M15 candlestick chart: 75 candles, last close 3905.20, range 99.00 to 3910.26'],
    [
      'fr',
      'Graphique en chandeliers XAUUSD M15 : 75 bougies, dernière clôture 3905.20, plage de 99.00 à 3910.26',
    ],
    ['tr', 'XAUUSD M15 mum grafiği: 75 mum, son kapanış 3905.20, aralık 99.00 - 3910.26'],
  ])('tells in %s what the drawn tail shows', (language, expected) => {
    // The cut to 75 shows in the range: if the first five candles counted, it would read 1.00 to
    // 9999.00. The top, 3910.256, is rounded to two decimals.
    expect(candleSummary({ language, symbol: 'XAUUSD', timeframe: 'M15', candles, decimals: 2 })).toBe(
      expected,
    );
  });

  it('counts only complete candles, and says nothing when none can be drawn', () => {
    // The middle candle has no close, so it is skipped whole: its high of 4 does not raise the top
    // above 3.
    const holed = [candle(1, 3, 0.5, 2), { open: 2, high: 4, low: 1 }, candle(2, 2.5, 1.5, 1.75)];
    expect(
      candleSummary({ language: 'en', symbol: 'EURUSD', timeframe: 'H1', candles: holed, decimals: 5 }),
    ).toBe('EURUSD H1 candlestick chart: 2 candles, last close 1.75000, range 0.50000 to 3.00000');
    expect(
      candleSummary({
        language: 'en',
        symbol: 'EURUSD',
        timeframe: 'H1',
        candles: [{ open: 1 }],
        decimals: 5,
      }),
    ).toBeUndefined();
  });
});
