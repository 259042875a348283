/*
 * Pins which time texts are read and which refused, then checks the parser against the platform's
 * own `toISOString` over random dates.
 */
import * as fc from 'fast-check';

import { parseTimestamp } from './timestamp';

const NOON = Date.UTC(2026, 0, 5, 12, 0, 0);

describe('parseTimestamp', () => {
  // Times without a zone count as UTC, and an offset is subtracted: 13:30 at +01:30 is noon. Year
  // 0050 must not turn into 1950.
  it.each([
    ['2026-01-05T12:00:00Z', NOON],
    ['2026-01-05T12:00:00.250Z', NOON + 250],
    ['2026-01-05T12:00:00.000250Z', NOON + 0.25],
    ['2026-01-05T12:00:00.5', NOON + 500],
    ['2026-01-05 12:00:00', NOON],
    ['2026-01-05T12:00', NOON],
    ['2026-01-05T13:30:00+01:30', NOON],
    ['2026-01-05T10:00:00-0200', NOON],
    ['2026-01-05T13:00:00+01', NOON],
    ['2026-01-05', Date.UTC(2026, 0, 5)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['0050-06-01T00:00:00Z', new Date('0050-06-01T00:00:00Z').getTime()],
  ])('reads %s', (source, expected) => {
    expect(parseTimestamp(source)).toBeCloseTo(expected, 3);
  });

  // Each entry breaks one rule, such as a day its month lacks, a bare hour, an empty fraction or
  // text left after the zone.
  it.each([
    '',
    'yesterday',
    '2026-1-5',
    '2026-13-01T00:00:00Z',
    '2025-02-29T00:00:00Z',
    '2026-04-31',
    '2026-01-05T24:00:00Z',
    '2026-01-05T12:60:00Z',
    '2026-01-05T12:00:61Z',
    '2026-01-05T12:00:00.Z',
    '2026-01-05T12',
    '2026-01-05T12:00:00Q',
    '2026-01-05T12:00:00+1',
    '2026-01-05T12:00:00Z trailing',
    '1767614400000',
  ])('refuses %p', (source) => {
    expect(parseTimestamp(source)).toBeUndefined();
  });

  // One microsecond is 0.001 ms, and doubles of this size are about 0.00024 ms apart, so the two
  // stay distinct.
  it('orders ticks that differ by a microsecond', () => {
    const earlier = parseTimestamp('2026-01-05T12:00:00.000001Z');
    const later = parseTimestamp('2026-01-05T12:00:00.000002Z');
    expect(earlier).toBeDefined();
    // Falling back to Infinity makes the comparison fail, rather than pass, if the earlier time
    // was not read.
    expect(later).toBeGreaterThan(earlier ?? Infinity);
  });

  it('agrees with the platform on every time it writes itself', () => {
    const dates = fc.date({
      min: new Date('1970-01-01T00:00:00Z'),
      max: new Date('2100-12-31T23:59:59Z'),
      noInvalidDate: true,
    });
    fc.assert(fc.property(dates, (date) => parseTimestamp(date.toISOString()) === date.getTime()));
  });
});
