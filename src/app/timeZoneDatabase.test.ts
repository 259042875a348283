/*
 * Holds the app's own quick date formatting and parsing to the results of moment, which serves as
 * the reference throughout. Formatting is compared zone by zone over many instants, parsing over
 * combinations of fraction and offset and then over odd or invalid texts.
 */
import moment from 'moment-timezone/moment-timezone';

import { NAMED_ZONES } from '../wire/zones';
import { formatInZone, loadTimeZoneDatabase, parseDateTime } from './timeZoneDatabase';

// This moment import brings no zone data, so the zones must be loaded before a test body looks one
// up.
beforeAll(() => loadTimeZoneDatabase());

const HOUR = 3_600_000;

/** Instants over the years the app shows, at odd minutes, and a minute either side of each change of offset. */
function instantsIn(zone: string): number[] {
  const start = Date.UTC(2019, 0, 1);
  const end = Date.UTC(2033, 0, 1);
  // Steps of 41 hours shift the hour of day each time, and 3000 of them span about 14 years, 2019
  // to 2033. The 999 ms must be cut, not rounded up to the next minute.
  const spread = Array.from({ length: 3000 }, (_, i) => start + i * 41 * HOUR + (i % 60) * 60_000 + 999);
  const changes = (moment.tz.zone(zone)?.untils ?? []).filter((at) => at > start && at < end);
  // A new offset applies from the exact instant of change, so an off-by-one in choosing the period
  // shows up here.
  return [...spread, ...changes.flatMap((at) => [at - 60_000, at, at + 60_000])];
}

/**
 * Strict parsing, with undefined for an invalid text, matches what parseDateTime returns.
 */
const byMoment = (text: string) => {
  const parsed = moment(text, moment.ISO_8601, true);
  return parsed.isValid() ? parsed.valueOf() : undefined;
};

describe('times read and written as moment does', () => {
  it.each(NAMED_ZONES)('writes every instant in %s as moment writes it', (zone) => {
    for (const instant of instantsIn(zone)) {
      expect(formatInZone(instant, zone)).toBe(moment.tz(instant, zone).format('DD/MM/YYYY HH:mm z'));
    }
  });

  it('reads the server’s times, in every fraction and offset, as moment reads them', () => {
    // Digits past the millisecond are cut: '.999999999' gives 999 ms and must not roll into the
    // next second.
    const fractions = ['', '.1', '.05', '.178', '.999', '.123456', '.999999999'];
    const offsets = ['Z', '+00:00', '-00:00', '+01:00', '-03:30', '+05:45', '+14:00', '-12:00'];
    for (const instant of instantsIn('UTC').slice(0, 120)) {
      const stem = new Date(instant).toISOString().slice(0, 19);
      for (const fraction of fractions) {
        for (const offset of offsets) {
          for (const text of [stem + fraction + offset, stem.replace('T', ' ') + fraction + offset]) {
            expect(parseDateTime(text)).toBe(byMoment(text));
          }
        }
      }
    }
  });

  // The expected value comes from moment, so accepted and refused texts share one table. Hour 24,
  // for example, fails the quick reader's range check and is left to moment.
  it.each([
    '2024-13-01T00:00:00Z',
    '2024-04-31T00:00:00Z',
    '2023-02-29T12:00:00Z',
    '2024-02-29T12:00:00Z',
    '2024-01-15T24:00:00Z',
    '2024-01-15T23:60:00Z',
    '2024-01-15T23:59:60Z',
    '0999-01-15T10:00:00Z',
    '2024-01-15T10:00:00+0100',
    '2024-01-15T10:00Z',
    '2024-01-15t10:00:00z',
    '2024-01-15T10:00:00.Z',
    '2024-01-15T10:00:00.1234567890Z',
  ])('reads %s as moment reads it', (text) => {
    expect(parseDateTime(text)).toBe(byMoment(text));
  });
});
