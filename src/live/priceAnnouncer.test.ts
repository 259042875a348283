/*
 * Drives the announcer with a hand-moved clock, so the interval is tested to the millisecond
 * without waiting.
 */
import { ManualClock } from '../platform/clock/manual';
import { ANNOUNCE_INTERVAL_MS, PriceAnnouncer } from './priceAnnouncer';

describe('PriceAnnouncer', () => {
  it('keeps quiet for the first price, then says each move at most once per interval, against the price last said', () => {
    const clock = new ManualClock();
    const announcer = new PriceAnnouncer(clock);
    expect(announcer.move('XAUUSD', 3900)).toBeUndefined();
    expect(announcer.move('XAUUSD', 3900)).toBeUndefined();
    expect(announcer.move('XAUUSD', 3905.2)).toBe('up');
    clock.advance(ANNOUNCE_INTERVAL_MS - 1);
    // At 4999 ms the fall to 3890 is swallowed and not remembered: the next call still compares
    // with 3905.2, the price last said.
    expect(announcer.move('XAUUSD', 3890)).toBeUndefined();
    clock.advance(1);
    expect(announcer.move('XAUUSD', 3906)).toBe('up');
    clock.advance(ANNOUNCE_INTERVAL_MS);
    // The interval has passed, but an unchanged price is no move; staying quiet does not restart
    // the interval, so 3901 is said at once.
    expect(announcer.move('XAUUSD', 3906)).toBeUndefined();
    expect(announcer.move('XAUUSD', 3901)).toBe('down');
  });

  it('throttles each instrument on its own', () => {
    const announcer = new PriceAnnouncer(new ManualClock());
    announcer.move('XAUUSD', 3900);
    announcer.move('EURUSD', 1.1);
    expect(announcer.move('XAUUSD', 3901)).toBe('up');
    expect(announcer.move('EURUSD', 1.09)).toBe('down');
    expect(announcer.move('XAUUSD', 3899)).toBeUndefined();
  });
});
