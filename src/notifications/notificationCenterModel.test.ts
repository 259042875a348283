/*
 * Checks where tapping an inbox entry leads and which entries the unread filter leaves. Both
 * functions are pure, so the cases pass literal entries in and compare what comes back.
 */
import type { JsonMap } from '../data/json';
import { entryTarget, shownEntries } from './notificationCenterModel';

describe('entryTarget', () => {
  // The order of the checks decides these cases: a link with three segments wins over the entry's
  // symbol, a symbol wins over a bare link, and only then do "macro" and "calendar" count. So
  // "macro" with GBPUSD in its data opens the analysis, not the calendar.
  it.each<[string, JsonMap, ReturnType<typeof entryTarget>]>([
    [
      'a full analysis link opens that analysis',
      { deep_link: 'analysis/XAUUSD/H1', symbol: 'EURUSD' },
      { route: 'Analysis', params: { symbol: 'XAUUSD', timeframe: 'H1' } },
    ],
    [
      'an analysis link without timeframe opens the entry’s own symbol on M15',
      { deep_link: 'analysis/XAUUSD', symbol: 'EURUSD' },
      { route: 'Analysis', params: { symbol: 'EURUSD', timeframe: 'M15' } },
    ],
    [
      'a symbol inside the data map counts too',
      { deep_link: 'macro', data: { symbol: 'GBPUSD' } },
      { route: 'Analysis', params: { symbol: 'GBPUSD', timeframe: 'M15' } },
    ],
    [
      'an analysis link without timeframe or symbol opens nothing',
      { deep_link: 'analysis/XAUUSD' },
      undefined,
    ],
    ['"macro" alone opens the calendar', { deep_link: 'macro' }, { route: 'Calendar' }],
    ['"calendar" opens the calendar', { deep_link: 'calendar' }, { route: 'Calendar' }],
    ['"macro" with a further segment opens nothing', { deep_link: 'macro/next' }, undefined],
    ['"notifications" opens nothing', { deep_link: 'notifications' }, undefined],
    ['no link and no symbol opens nothing', { title: 'x' }, undefined],
  ])('%s', (_name, entry, target) => {
    expect(entryTarget(entry)).toEqual(target);
  });
});

describe('shownEntries', () => {
  const entries = [{ read: true }, { read: 'true' }, {}, { read: false }];

  it('keeps only entries whose read is exactly true out of the unread filter', () => {
    expect(shownEntries(entries, true)).toEqual([{ read: 'true' }, {}, { read: false }]);
    // toBe demands the same array, not an equal one: with the filter off, no copy is made.
    expect(shownEntries(entries, false)).toBe(entries);
  });
});
