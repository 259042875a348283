/*
 * Checks the slider arithmetic with plain numbers, mostly on a 0 to 100 scale in steps of 1.
 */
import {
  moveThumb,
  nearestThumb,
  snap,
  stepped,
  topThumb,
  valueAt,
  type SliderKeyMove,
} from './rangeSliderModel';

const score = { min: 0, max: 100, step: 1 };

describe('snap and valueAt', () => {
  // Halves round up, values off the scale stop at its ends, and NaN falls back to the minimum.
  it.each([
    [42.4, 42],
    [42.5, 43],
    [-3, 0],
    [140, 100],
    [NaN, 0],
  ])('snaps %p to %p', (value, expected) => {
    expect(snap(value, score)).toBe(expected);
  });

  it('counts steps from the minimum of the scale', () => {
    // (12 - 1) / 5 = 2.2 rounds to 2 steps, giving 1 + 2 * 5 = 11; steps counted from zero would
    // give 10.
    expect(snap(12, { min: 1, max: 21, step: 5 })).toBe(11);
  });

  // A track of length 0 gives the minimum instead of dividing by zero.
  it.each([
    [0, 300, 0],
    [150, 300, 50],
    [100, 300, 33],
    [-20, 300, 0],
    [320, 300, 100],
    [10, 0, 0],
  ])('reads offset %p on a %p px track as %p', (offset, length, expected) => {
    expect(valueAt(offset, length, score)).toBe(expected);
  });
});

describe('moveThumb', () => {
  it.each<['low' | 'high', number, { low: number; high: number }]>([
    ['low', 30.2, { low: 30, high: 80 }],
    ['low', 95, { low: 80, high: 80 }],
    ['high', 10, { low: 20, high: 20 }],
    ['high', 120, { low: 20, high: 100 }],
    ['low', -5, { low: 0, high: 80 }],
  ])('moves the %s thumb to %p and stops it at the other thumb', (thumb, value, expected) => {
    expect(moveThumb({ low: 20, high: 80 }, thumb, value, score)).toEqual(expected);
  });
});

describe('which thumb a press or a drag takes', () => {
  // Inside the range the distance decides: 35 is 15 from low and 35 from high. Outside it, the
  // side does.
  it.each([
    [10, 'low'],
    [35, 'low'],
    [55, 'high'],
    [90, 'high'],
  ])('a press at %p takes the %s thumb of 20–70', (value, expected) => {
    expect(nearestThumb({ low: 20, high: 70 }, value)).toBe(expected);
  });

  // Both thumbs at 100 lie above the midpoint of 50, so low goes on top.
  it.each([
    [{ low: 100, high: 100 }, 'low'],
    [{ low: 0, high: 0 }, 'high'],
    [{ low: 20, high: 70 }, 'high'],
  ])('puts the thumb that can still move on top of %p', (range, expected) => {
    expect(topThumb(range, score)).toBe(expected);
  });
});

describe('stepped', () => {
  // A page is 10 here, so 95 goes to 105 and is clamped to 100.
  it.each<[number, SliderKeyMove, number]>([
    [50, 'increment', 51],
    [100, 'increment', 100],
    [0, 'decrement', 0],
    [50, 'pageUp', 60],
    [95, 'pageUp', 100],
    [5, 'pageDown', 0],
    [50, 'first', 0],
    [50, 'last', 100],
  ])('from %p, %s gives %p', (value, move, expected) => {
    expect(stepped(value, move, score)).toBe(expected);
  });
});
