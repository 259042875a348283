/*
 * Pins down which records the briefing selects and in what order, by passing small hand-made lists
 * to three pure functions. The malformed event lists go through sanitizeSnapshot first, because
 * highEvents filters whatever events holds. Signal and event results are reduced to symbols or
 * names, so a failure shows selection and order rather than whole records.
 */
import type { JsonMap } from '../data/json';
import { highEvents, intermarketRows, rankedSignals } from './briefingModel';
import { sanitizeSnapshot } from '../wire/sanitize';

/**
 * The extra fields are spread last, so a case can override a default, even with undefined. Without
 * an opportunity argument the key is absent altogether.
 */
const usable = (symbol: string, opportunity?: number, extra: JsonMap = {}): JsonMap => ({
  symbol,
  confluence_score: 50,
  market_status: 'DEMO',
  ...(opportunity === undefined ? {} : { opportunity_score: opportunity }),
  ...extra,
});

const symbols = (records: JsonMap[]) => records.map((record) => record.symbol);

describe('rankedSignals', () => {
  it('ranks by opportunity score, a missing score counting as 0', () => {
    // D at -5 falls below B, which shows that a missing score ranks as 0 and is not simply put
    // last.
    expect(symbols(rankedSignals([usable('A', 80), usable('B'), usable('C', 55), usable('D', -5)]))).toEqual([
      'A',
      'C',
      'B',
      'D',
    ]);
  });

  // Each of these records scores 99 against A's 10, so it would come first if the filter let it
  // through.
  it.each<[string, JsonMap]>([
    ['closed', usable('X', 99, { market_status: 'CLOSED' })],
    ['stale', usable('X', 99, { stale: true })],
    ['unscored', usable('X', 99, { confluence_score: undefined })],
    ['of an unknown status', usable('X', 99, { market_status: 'SOURCE_UNCONFIGURED' })],
  ])('leaves out a signal that is %s', (_, record) => {
    expect(symbols(rankedSignals([usable('A', 10), record]))).toEqual(['A']);
  });

  it('does not reorder the catalogue it is given', () => {
    // The scores rise, so sorting in place would flip this list; filter returns a new array and
    // the sort works on that one.
    const records = [usable('A', 1), usable('B', 2)];
    rankedSignals(records);
    expect(symbols(records)).toEqual(['A', 'B']);
  });
});

describe('highEvents', () => {
  const event = (name: string, importance: unknown): JsonMap => ({ name, importance });

  it('keeps HIGH events in any letter case, in list order', () => {
    const snapshot = {
      events: [
        event('a', 'MEDIUM'),
        event('b', 'high'),
        'not an event',
        event('c', 'High'),
        event('d', undefined),
      ],
    };
    expect(highEvents(sanitizeSnapshot(snapshot)).map((e) => e.name)).toEqual(['b', 'c']);
  });

  it('shows only the first three of five', () => {
    const snapshot = { events: ['1', '2', '3', '4', '5'].map((name) => event(name, 'HIGH')) };
    expect(highEvents(snapshot).map((e) => e.name)).toEqual(['1', '2', '3']);
  });

  // A string has no filter method, so highEvents would throw on 'none' if sanitizing left it in
  // place.
  it.each([[{}], [{ events: 'none' }]])('gives nothing for %p', (snapshot) => {
    expect(highEvents(sanitizeSnapshot(snapshot))).toEqual([]);
  });
});

describe('intermarketRows', () => {
  it('lists the reference symbols the catalogue holds, in reference order', () => {
    const records = [
      usable('US500', 1, { current_price: 6952.494 }),
      usable('EURUSD', 1, { current_price: 1.1 }),
      usable('XAUUSD', 1, { current_price: 3903.49 }),
    ];
    expect(intermarketRows(records)).toEqual([
      { symbol: 'XAUUSD', price: '3903.49' },
      { symbol: 'US500', price: '6952.49' },
    ]);
  });

  it('shows a closed instrument and falls back to the analysed price, then to a dash', () => {
    // The first DXY record wins although its price is null, so the 99 of the second is not used.
    const records = [
      usable('VIX', 1, { market_status: 'CLOSED', price: 17.456 }),
      usable('DXY', 1, { current_price: null }),
      usable('DXY', 1, { current_price: 99 }),
    ];
    expect(intermarketRows(records)).toEqual([
      { symbol: 'DXY', price: '—' },
      { symbol: 'VIX', price: '17.46' },
    ]);
  });
});
