/*
 * Checks the texts of a live price display as plain data, without rendering. One table pins the
 * number of decimals chosen for a record; the other passes whole records through `livePriceView`
 * and compares price, caption and live flag. Where a view also carries a counting age, its pieces
 * must join up to the very caption shown.
 */
import type { JsonMap } from '../data/json';
import { livePriceView, priceDecimals } from './livePriceView';

const formatTime = (value: unknown) => (value === '2026-01-05T11:00:00Z' ? '05/01/2026 12:00 CET' : '—');

describe('priceDecimals', () => {
  // A usable "decimals" wins and is clamped to 0–10, so 12 gives 10. One that is not a whole
  // number is ignored and the instrument decides: 2.5 on EURUSD falls through to the Forex rule
  // and gives 5, while the text '4' falls through to the price rule, where 2650 gives 2.
  it.each<[string, number, JsonMap]>([
    ['a Forex symbol ending in JPY', 3, { category: 'Forex', symbol: 'USDJPY', current_price: 157.2 }],
    ['another Forex symbol', 5, { category: 'Forex', symbol: 'EURUSD', current_price: 1.08 }],
    ['a price below 10', 5, { category: 'Crypto', symbol: 'XRPUSD', current_price: 0.52 }],
    ['a price of 10 or more', 2, { category: 'Crypto', symbol: 'BTCUSD', current_price: 65000 }],
    ['no price', 2, { category: 'Metals', symbol: 'XAUUSD' }],
    ['"decimals" above 10', 10, { decimals: 12, current_price: 1 }],
    ['negative "decimals"', 0, { decimals: -1, current_price: 1 }],
    ['"decimals" that is not whole', 5, { decimals: 2.5, category: 'Forex', symbol: 'EURUSD' }],
    ['"decimals" as text', 2, { decimals: '4', current_price: 2650 }],
  ])('%s gives %i', (_, expected, record) => {
    expect(priceDecimals(record)).toBe(expected);
  });
});

describe('livePriceView', () => {
  const live = { price_provider: 'lse_ws', price_status: 'LIVE', current_price: 2650.456 };

  // The age's precision is chosen before rounding: 9.96 is below ten, so it keeps one decimal and
  // reads "10.0", while 10.2 reads "10".
  it.each<[string, JsonMap, string, string, string | undefined, boolean]>([
    [
      'a fresh tick in English',
      { ...live, price_age_seconds: 3.44 },
      'en',
      '2650.46',
      'Live price · 3.4 s',
      true,
    ],
    [
      'a fresh tick in French',
      { ...live, price_age_seconds: 3.44 },
      'fr',
      '2650.46',
      'Prix en direct · 3.4 s',
      true,
    ],
    [
      'a fresh tick in Turkish',
      { ...live, price_age_seconds: 3.44 },
      'tr',
      '2650.46',
      'Canlı fiyat · 3.4 s',
      true,
    ],
    [
      'an age that rounds up to ten',
      { ...live, price_age_seconds: 9.96 },
      'en',
      '2650.46',
      'Live price · 10.0 s',
      true,
    ],
    ['an age from ten on', { ...live, price_age_seconds: 10.2 }, 'en', '2650.46', 'Live price · 10 s', true],
    [
      'a tick gone stale',
      { ...live, price_status: 'STALE', price_age_seconds: 16 },
      'en',
      '2650.46',
      'Last tick · 16 s',
      false,
    ],
    ['a tick without an age', { ...live }, 'fr', '2650.46', 'Prix en direct · ? s', true],
    [
      'a snapshot price with its time',
      { current_price: 2600, price_provider: 'rest', price_timestamp: '2026-01-05T11:00:00Z' },
      'en',
      '2600.00',
      'Price at 05/01/2026 12:00 CET',
      false,
    ],
    [
      'a snapshot price without a time',
      { current_price: 2600, price_provider: 'rest' },
      'en',
      '2600.00',
      undefined,
      false,
    ],
    [
      'a time that is not a date-time',
      { current_price: 2600, price_timestamp: 'soon' },
      'en',
      '2600.00',
      undefined,
      false,
    ],
    ['no price', { price_provider: 'rest' }, 'en', '—', undefined, false],
    ['a price that is not finite', { current_price: Infinity }, 'en', '—', undefined, false],
    ['a price given as text', { current_price: '2600' }, 'en', '—', undefined, false],
  ])('%s', (_, record, language, price, caption, isLive) => {
    const view = livePriceView(record, language, formatTime);
    // The age is left out of this comparison because the table has no column for it; it is checked
    // below when present.
    expect({ price: view.price, caption: view.caption, live: view.live }).toEqual({
      price,
      caption,
      live: isLive,
    });
    // A counting age is the caption's own tail, read from the record's age.
    if (view.age) {
      expect(`${view.age.before}${view.age.text}${view.age.after}`).toBe(view.caption);
      expect(view.age.seconds).toBe(record.price_age_seconds);
    }
  });
});
