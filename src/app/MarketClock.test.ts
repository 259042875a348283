/*
 * Pins down how the market clock picks its zone and writes timestamps in it. Each clock under test
 * gets its own preference store and device zone source, is driven through restore or select, and
 * is then read through its selection, its effective zone or its formatted text. The cases cover
 * daylight saving changes, unreadable input, the fallback from stored choice to device zone to
 * UTC, and what a refused choice leaves behind.
 */
import { MemoryPreferences } from '../platform/preferences/memory';
import { FixedTimeZone } from '../platform/timeZone/fixed';
import { displayZoneChoices, MarketClock, MarketClockState } from './MarketClock';

/**
 * Written out rather than imported from the storage keys, so a changed key, under which earlier
 * choices would no longer be found, fails the tests that use it.
 */
const KEY = 'display_timezone';

/**
 * `device` is what the platform reports: a zone id, null for no answer, or an Error for a failing
 * lookup. The store and the source are returned too, so a test can inspect what was saved or
 * change the answer between two restores.
 */
function makeClock(stored: Record<string, string> = {}, device: string | null | Error = 'Europe/Paris') {
  const preferences = new MemoryPreferences(stored);
  const timeZone = new FixedTimeZone(device);
  const clock = new MarketClockState({ openPreferences: async () => preferences, timeZone });
  return { clock, preferences, timeZone };
}

/**
 * Skips restore: select loads the database itself, and a named zone takes precedence over the
 * device zone, which is not even asked for here.
 */
async function clockIn(zone: string): Promise<MarketClockState> {
  const { clock } = makeClock();
  await clock.select(zone);
  return clock;
}

describe('format', () => {
  // Paris jumps from 02:00 to 03:00 at 01:00 UTC on 31 March 2024, so 00:59Z reads 01:59 and
  // 01:30Z reads 03:30. On 27 October 02:30 occurs twice, and only CEST or CET tells the two
  // apart. The last rows cover an explicit offset, where 02:30+01:00 is 01:30Z, and a space
  // separator with microseconds.
  it.each([
    ['2024-03-31T00:30:00Z', '31/03/2024 01:30 CET'],
    ['2024-03-31T00:59:00Z', '31/03/2024 01:59 CET'],
    ['2024-03-31T01:30:00Z', '31/03/2024 03:30 CEST'],
    ['2024-10-27T00:30:00Z', '27/10/2024 02:30 CEST'],
    ['2024-10-27T01:30:00Z', '27/10/2024 02:30 CET'],
    ['2024-03-31T02:30:00+01:00', '31/03/2024 03:30 CEST'],
    ['2024-03-31 00:30:00.123456Z', '31/03/2024 01:30 CET'],
  ])('shows %s in Europe/Paris as %s', async (value, text) => {
    const clock = await clockIn('Europe/Paris');
    expect(clock.format(value)).toBe(text);
  });

  const summer = '2024-07-15T20:30:00Z';
  const winter = '2024-01-15T20:30:00Z';
  // The order matters, since the next test compares it with the offered choices. Sydney is an hour
  // further ahead in January than in July, the reverse of the northern zones, and Istanbul and
  // Dubai show a numeric offset in place of letters.
  const zones: [zone: string, summer: string, winter: string][] = [
    ['UTC', '15/07/2024 20:30 UTC', '15/01/2024 20:30 UTC'],
    ['Europe/Paris', '15/07/2024 22:30 CEST', '15/01/2024 21:30 CET'],
    ['Europe/London', '15/07/2024 21:30 BST', '15/01/2024 20:30 GMT'],
    ['Europe/Zurich', '15/07/2024 22:30 CEST', '15/01/2024 21:30 CET'],
    ['Europe/Istanbul', '15/07/2024 23:30 +03', '15/01/2024 23:30 +03'],
    ['America/New_York', '15/07/2024 16:30 EDT', '15/01/2024 15:30 EST'],
    ['America/Chicago', '15/07/2024 15:30 CDT', '15/01/2024 14:30 CST'],
    ['Asia/Tokyo', '16/07/2024 05:30 JST', '16/01/2024 05:30 JST'],
    ['Asia/Shanghai', '16/07/2024 04:30 CST', '16/01/2024 04:30 CST'],
    ['Asia/Dubai', '16/07/2024 00:30 +04', '16/01/2024 00:30 +04'],
    ['Australia/Sydney', '16/07/2024 06:30 AEST', '16/01/2024 07:30 AEDT'],
  ];

  it('offers "auto" and then exactly these zones', () => {
    expect(displayZoneChoices).toEqual(['auto', ...zones.map(([zone]) => zone)]);
  });

  it.each(zones)('shows a July and a January instant in %s', async (zone, july, january) => {
    const clock = await clockIn(zone);
    expect([clock.format(summer), clock.format(winter)]).toEqual([july, january]);
  });

  // Month 13 and hour 25 are refused, not rolled over into the next year or day. The number is
  // turned into text before parsing, so epoch milliseconds do not count as a timestamp.
  it.each([
    null,
    undefined,
    '',
    'soon',
    '   ',
    '2024-13-01T00:00:00Z',
    '2024-01-15T25:00:00Z',
    1711845000000,
  ])('shows %p as a dash', async (value) => {
    const clock = await clockIn('Europe/Paris');
    expect(clock.format(value)).toBe('—');
  });

  it('reads a time without a zone designator as device-local time', async () => {
    const clock = await clockIn('UTC');
    // Built from local date parts, so the expected instant shifts with the machine's own zone and
    // the test holds wherever it runs.
    const local = new Date(2024, 0, 15, 20, 30).toISOString();
    expect(clock.format('2024-01-15T20:30:00')).toBe(clock.format(local));
  });

  it('formats with the shared clock before anything was restored', () => {
    // This clock is shared by the whole module, so the test relies on no other test here calling
    // restore or select on it. Formatting loads the database on demand.
    expect(MarketClock.zoneId).toBe('UTC');
    expect(MarketClock.format('2024-03-31T00:30:00Z')).toBe('31/03/2024 00:30 UTC');
  });
});

describe('restore', () => {
  it('uses the stored zone over the device zone', async () => {
    const { clock } = makeClock({ [KEY]: 'Asia/Tokyo' }, 'Europe/Paris');
    await clock.restore();
    expect([clock.selection, clock.deviceZone, clock.zoneId]).toEqual([
      'Asia/Tokyo',
      'Europe/Paris',
      'Asia/Tokyo',
    ]);
  });

  it('falls back to "auto" for a stored zone the database does not know, and keeps it stored', async () => {
    const { clock, preferences } = makeClock({ [KEY]: 'Mars/Olympus' }, 'America/Chicago');
    await clock.restore();
    expect([clock.selection, clock.zoneId]).toEqual(['auto', 'America/Chicago']);
    expect(preferences.entries.get(KEY)).toBe('Mars/Olympus');
  });

  // A device zone is checked against the database, not the offered list, which is why Asia/Kolkata
  // passes. The check is exact about case. With null or an empty answer the device zone keeps its
  // starting value, UTC.
  it.each<[string, string, string | null | Error]>([
    ['a known device zone outside the offered list', 'Asia/Kolkata', 'Asia/Kolkata'],
    ['an unknown device zone', 'UTC', 'Etc/Unknown'],
    ['a device zone in the wrong case', 'UTC', 'europe/paris'],
    ['a failing platform', 'UTC', new Error('no channel')],
    ['no answer', 'UTC', null],
    ['an empty answer', 'UTC', ''],
  ])('under "auto", %s gives %s', async (_case, expected, device) => {
    const { clock } = makeClock({}, device);
    await clock.restore();
    expect([clock.selection, clock.zoneId]).toEqual(['auto', expected]);
  });

  it('keeps the last device zone when the platform later answers nothing, but not when it fails', async () => {
    const { clock, timeZone } = makeClock({}, 'Asia/Dubai');
    await clock.restore();
    // A null answer leaves the device zone untouched, so Dubai from the first restore remains; a
    // thrown error resets it to UTC.
    timeZone.answer = null;
    await clock.restore();
    expect(clock.zoneId).toBe('Asia/Dubai');
    timeZone.answer = new Error('no channel');
    await clock.restore();
    expect(clock.zoneId).toBe('UTC');
  });

  // The failed read ends only the search for a stored choice; restore goes on to ask for the
  // device zone, so "auto" resolves to London.
  it('treats an unreadable store as no choice', async () => {
    const clock = new MarketClockState({
      openPreferences: async () => {
        throw new Error('storage forbidden');
      },
      timeZone: new FixedTimeZone('Europe/London'),
    });
    await clock.restore();
    expect([clock.selection, clock.zoneId]).toEqual(['auto', 'Europe/London']);
    expect(clock.format('2024-07-15T20:30:00Z')).toBe('15/07/2024 21:30 BST');
  });
});

describe('select', () => {
  it('stores the chosen zone and formats in it from then on', async () => {
    const { clock, preferences } = makeClock({}, 'Europe/Paris');
    await clock.restore();
    await clock.select('America/New_York');
    expect(preferences.entries.get(KEY)).toBe('America/New_York');
    expect(clock.format('2024-01-15T20:30:00Z')).toBe('15/01/2024 15:30 EST');
  });

  // The id is checked before the choice or the store is touched, so both still hold Asia/Tokyo
  // after the rejection. Different case, a leading space and an empty id are all refused, as ids
  // are not normalised first.
  it.each(['Mars/Olympus', 'europe/paris', ' Europe/Paris', ''])(
    'refuses %p and keeps the previous choice',
    async (zone) => {
      const { clock, preferences } = makeClock({ [KEY]: 'Asia/Tokyo' });
      await clock.restore();
      await expect(clock.select(zone)).rejects.toThrow(RangeError);
      expect([clock.selection, clock.zoneId]).toEqual(['Asia/Tokyo', 'Asia/Tokyo']);
      expect(preferences.entries.get(KEY)).toBe('Asia/Tokyo');
    },
  );

  it('always accepts "auto", which follows the device zone', async () => {
    const { clock, preferences } = makeClock({ [KEY]: 'Asia/Tokyo' }, 'Europe/London');
    // Restore has to come first: select does not ask the platform, so without it "auto" would
    // resolve to the starting UTC instead of London.
    await clock.restore();
    await clock.select('auto');
    expect([clock.selection, clock.zoneId]).toEqual(['auto', 'Europe/London']);
    expect(preferences.entries.get(KEY)).toBe('auto');
  });
});
