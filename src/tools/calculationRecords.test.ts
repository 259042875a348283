/*
 * Reads saved simulations through their accessor functions, using complete, partial and unusable
 * records, then sums nets and draws new identifiers. Competing keys are tried in order, null and
 * undefined are skipped, and a default takes over when no key is left. The identifier test creates
 * its own MicrosecondIds, so it neither depends on nor advances the module's calculationIds
 * counter.
 */
import type { JsonMap } from '../data/json';
import {
  calculationId,
  entryOf,
  exitOf,
  exposureOf,
  grossOf,
  instrumentOf,
  MicrosecondIds,
  netTotals,
  notesOf,
  savedNotes,
  sideOf,
  timeOf,
} from './calculationRecords';

describe('reading a saved simulation', () => {
  // Keys that compete for one value hold different values, so the result tells which one was read;
  // side even contradicts buy.
  const full: JsonMap = {
    client_id: 'c1',
    id: 'i1',
    server_id: 7,
    instrument: 'EURUSD',
    symbol: 'XAUUSD',
    side: 'SELL',
    buy: true,
    entry_price: 1.1,
    entry: 9,
    exit_price: 1.2,
    exit: 9,
    updated_at: '2026-01-05T12:00:00Z',
    created_at: '2026-01-04T12:00:00Z',
    at: '2026-01-03T12:00:00Z',
    amount: 500,
    leverage: 10,
    gross: 12.5,
    notes: 'n',
  };

  it('prefers the first key of each pair', () => {
    expect([
      calculationId(full),
      instrumentOf(full),
      sideOf(full),
      entryOf(full),
      exitOf(full),
      timeOf(full),
      exposureOf(full),
      grossOf(full),
      notesOf(full),
    ]).toEqual(['c1', 'EURUSD', 'SELL', '1.1', '1.2', '2026-01-05T12:00:00Z', '500 × 10', '12.5', 'n']);
  });

  it('falls back to the second key, then to the defaults', () => {
    const second: JsonMap = { id: 'i1', symbol: 'XAUUSD', buy: false, entry: 2000, exit: '2010', at: 'x' };
    expect([
      calculationId(second),
      instrumentOf(second),
      sideOf(second),
      entryOf(second),
      exitOf(second),
      timeOf(second),
    ]).toEqual(['i1', 'XAUUSD', 'SELL', '2000', '2010', 'x']);
    // Only the boolean false means a sell, so the text 'no' reads as BUY. A null amount becomes a
    // dash, whereas a missing time stays undefined.
    const none: JsonMap = { server_id: 3, amount: null, buy: 'no', notes: 4 };
    expect([
      calculationId(none),
      instrumentOf(none),
      sideOf(none),
      entryOf(none),
      exitOf(none),
      timeOf(none),
      exposureOf(none),
      grossOf(none),
      notesOf(none),
    ]).toEqual(['3', '—', 'BUY', '—', '—', undefined, '— × 1', '—', '']);
  });

  it.each([
    ['  keep  ', 'keep'],
    [' \n\t ', null],
    ['', null],
  ])('saves the notes %j as %j', (typed, saved) => {
    expect(savedNotes(typed)).toBe(saved);
  });
});

describe('net totals', () => {
  it('sums finite nets per currency in first-met order, USD when none is given', () => {
    // The record without a currency joins USD: 100 - 40 = 60. A net of 0 still opens JPY, the
    // infinite net leaves EUR at 10, and NaN and the text '5' open no GBP total.
    const totals = netTotals([
      { net: 100, currency: 'USD' },
      { net: 10, currency: 'EUR' },
      { net: -40 },
      { net: Number.NaN, currency: 'GBP' },
      { net: '5', currency: 'GBP' },
      { currency: 'CHF' },
      { net: Number.POSITIVE_INFINITY, currency: 'EUR' },
      { net: 0, currency: 'JPY' },
    ]);
    expect([...totals]).toEqual([
      ['USD', 60],
      ['EUR', 10],
      ['JPY', 0],
    ]);
  });

  it('has no total without records', () => {
    expect(netTotals([]).size).toBe(0);
  });
});

describe('identifiers', () => {
  it('counts microseconds and never repeats within one millisecond', () => {
    const ids = new MicrosecondIds();
    // The repeated millisecond yields last + 1. The following millisecond is 1000 microseconds
    // further on, beyond last + 1, so the clock value is used again.
    expect([ids.next(1_767_614_400_000), ids.next(1_767_614_400_000), ids.next(1_767_614_400_001)]).toEqual([
      '1767614400000000',
      '1767614400000001',
      '1767614400001000',
    ]);
  });
});
