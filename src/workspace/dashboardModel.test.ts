/*
 * Checks the dashboard's selection and ranking rules on small hand-made records. The builders fill
 * in values that pass every filter, and a case overrides one of them, so a dropped record can only
 * be due to that field. Signals go straight into the functions, while events pass through
 * sanitizeSnapshot first, and times are compared with one fixed moment instead of the clock.
 */
import type { JsonMap } from '../data/json';
import { sanitizeSnapshot } from '../wire/sanitize';
import { opportunities, pick, upcomingHighEvents } from './dashboardModel';

/**
 * Months count from 0 in Date.UTC, so this is 2026-01-05T12:00:00Z; the event times below are
 * chosen around it.
 */
const NOW = Date.UTC(2026, 0, 5, 12, 0, 0);

/**
 * The extra fields are spread last so that they win over the defaults, even when the value given
 * is undefined.
 */
function signal(symbol: string, score: unknown, extra: JsonMap = {}): JsonMap {
  return { symbol, timeframe: 'M15', confluence_score: score, market_status: 'LIVE', ...extra };
}

function symbols(records: readonly JsonMap[]): unknown[] {
  return records.map((record) => record.symbol);
}

describe('pick', () => {
  it('follows the order of the symbols, skips the missing ones and takes the first of a repeated one', () => {
    const first = signal('DXY', 1);
    const catalogue = [signal('US500', 2), first, signal('EURUSD', 3), signal('DXY', 4)];
    const picked = pick(catalogue, ['EURUSD', 'US500', 'NAS100', 'DXY']);
    expect(symbols(picked)).toEqual(['EURUSD', 'US500', 'DXY']);
    // Both DXY records carry the same symbol, so only object identity shows that the first one was
    // taken.
    expect(picked[2]).toBe(first);
  });
});

describe('opportunities', () => {
  it('keeps the four available signals with the highest confluence score, highest first', () => {
    const catalogue = [
      signal('A', 40),
      signal('B', 91),
      signal('C', 55),
      signal('D', 12),
      signal('E', 77),
      signal('F', 63),
      signal('G', 30),
    ];
    // The scores rank as 91, 77, 63, 55, 40, 30, 12, and the cut after four leaves out A with 40.
    expect(symbols(opportunities(catalogue))).toEqual(['B', 'E', 'F', 'C']);
  });

  it.each([
    ['stale', signal('X', 99, { stale: true })],
    ['marked STALE', signal('X', 99, { market_status: 'STALE' })],
    ['closed', signal('X', 99, { market_status: 'CLOSED' })],
    ['without a status', signal('X', 99, { market_status: undefined })],
    ['without a numeric score', signal('X', '99')],
  ])('never ranks a signal that is %s, whatever its score', (_case, record) => {
    // A score of 99 would come first if the record got through. The text '99' would too, since
    // subtraction turns it into a number, so the filter has to drop it before the sort.
    expect(symbols(opportunities([signal('A', 10), record, signal('B', 20)]))).toEqual(['B', 'A']);
  });

  it('accepts delayed and demonstration data', () => {
    const catalogue = [
      signal('A', 10, { market_status: 'delayed' }),
      signal('B', 20, { market_status: 'DEMO' }),
    ];
    expect(symbols(opportunities(catalogue))).toEqual(['B', 'A']);
  });

  it('is empty when no signal is available', () => {
    expect(opportunities([signal('A', 80, { stale: true }), { symbol: 'B' }])).toEqual([]);
  });

  it('leaves the catalogue it was given in its order', () => {
    const catalogue = [signal('A', 10), signal('B', 20)];
    // Array sort works in place; the filter before it makes the new array that protects the
    // caller's order. The ranking here is B, A, so a sort of the catalogue itself would show.
    opportunities(catalogue);
    expect(symbols(catalogue)).toEqual(['A', 'B']);
  });
});

describe('upcomingHighEvents', () => {
  function event(name: string, scheduledAt: unknown, importance = 'HIGH'): JsonMap {
    return { name, country: 'US', importance, scheduled_at: scheduledAt };
  }

  it('keeps the next three HIGH events after now, soonest first', () => {
    const events = [
      event('Fourth', '2026-01-08T13:30:00Z'),
      event('Second', '2026-01-06T13:30:00Z'),
      event('First', '2026-01-05T12:01:00Z'),
      event('Third', '2026-01-07T13:30:00Z'),
    ];
    // All four lie after NOW, the first by one minute, and are listed out of order; the limit of
    // three then drops the latest.
    expect(upcomingHighEvents(sanitizeSnapshot({ events }), NOW).map((e) => e.name)).toEqual([
      'First',
      'Second',
      'Third',
    ]);
  });

  it.each([
    ['a HIGH event one minute in the past', event('Past', '2026-01-05T11:59:00Z')],
    ['a HIGH event at this very moment', event('Now', '2026-01-05T12:00:00Z')],
    ['a MEDIUM event in the future', event('Medium', '2026-01-06T12:00:00Z', 'MEDIUM')],
    ['an event in lower-case high', event('Lower', '2026-01-06T12:00:00Z', 'high')],
    ['an event whose time is no date', event('Word', 'tomorrow')],
    ['an event whose time is a number', event('Number', 1767700000000)],
    ['an event without a time', event('Missing', undefined)],
  ])('leaves out %s', (_case, dropped) => {
    const kept = event('Kept', '2026-01-06T08:00:00Z');
    // The kept event comes second in the input and must survive alone. The comparison with now is
    // strict, so an event at exactly 12:00 is out. The numeric time lies almost 24 hours after
    // NOW, so it is dropped for its type and not for being past.
    expect(upcomingHighEvents(sanitizeSnapshot({ events: [dropped, kept] }), NOW)).toEqual([kept]);
  });

  it.each([
    ['absent', undefined],
    ['not a list', { name: 'x' }],
    ['a list of non-maps', ['NFP', 3, null, ['HIGH']]],
  ])('is empty when the events are %s', (_case, events) => {
    expect(upcomingHighEvents(sanitizeSnapshot({ events }), NOW)).toEqual([]);
  });
});
