/*
 * Checks the arithmetic of a self-counting age with plain tables, without rendering. One table
 * feeds a written age and the seconds since its writing to `ageParts` and compares the digits it
 * returns; the other asks `countsTo` whether a newer reading matches what a running count already
 * shows.
 */
import { ageParts, countsTo, type AgePart, type CaptionAge } from './ageCount';

/**
 * `text` and `seconds` are given apart because the text may be rounded: "27" can stand for 26.7.
 */
const age = (text: string, seconds: number, before = 'Live price · '): CaptionAge => ({
  before,
  text,
  after: ' s',
  seconds,
});

const digit = (period: number, into: number, leading = false): AgePart => ({
  kind: 'digit',
  period,
  into,
  leading,
});

describe('ageParts', () => {
  // Whole seconds start half a second on: 26.7 gives 27.2, so the tens digit stands at 27.2 of 100
  // and the units at 27.2 % 10 = 7.2.
  it.each<[string, CaptionAge, number, AgePart[]]>([
    [
      'tenths stay and the units turn on each second',
      age('3.4', 3.43),
      0,
      [digit(10, 3, true), { kind: 'text', text: '.4' }],
    ],
    [
      'a count drawn late has gone on',
      age('3.4', 3.43),
      2.5,
      [digit(10, 5.5, true), { kind: 'text', text: '.4' }],
    ],
    [
      'whole seconds turn as the age passes each half',
      age('27', 26.7),
      0,
      [digit(100, 27.2, true), digit(10, 7.2)],
    ],
    ['an age just under the half', age('27', 27.4), 1, [digit(100, 28.9, true), digit(10, 8.9)]],
    [
      'each further digit turns ten times slower',
      age('104', 104),
      0,
      [digit(1000, 104.5, true), digit(100, 4.5), digit(10, 4.5)],
    ],
    ['an unknown age stays a text', age('—', Number.NaN), 3, [{ kind: 'text', text: '—' }]],
    ['a negative age stays a text', age('-0.3', -0.3), 3, [{ kind: 'text', text: '-0.3' }]],
  ])('%s', (_, written, elapsed, parts) => {
    // `into` is rounded because a floating-point remainder such as 28.9 % 10 is not exactly 8.9.
    const shown = ageParts(written, elapsed);
    expect(
      shown.map((part) => (part.kind === 'digit' ? { ...part, into: Number(part.into.toFixed(6)) } : part)),
    ).toEqual(parts);
  });
});

describe('countsTo', () => {
  // Equal readings can still differ: 2.5 shown for 3 s has counted to 5.5, so a new 2.5 must be
  // drawn again.
  it.each<[string, CaptionAge, CaptionAge, number, boolean]>([
    ['the same tick a second later', age('3.4', 3.43), age('4.4', 4.43), 1, true],
    ['the same tick between two seconds', age('27', 27.2), age('28', 27.9), 0.7, true],
    ['a new tick starts its age again', age('3.4', 3.43), age('0.5', 0.5), 1, false],
    ['a new tick as old as the last one was', age('2.5', 2.5), age('2.5', 2.5), 3, false],
    ['the age reaches ten: no more tenths', age('9.4', 9.43), age('10', 10.43), 1, false],
    ['the age needs a third digit', age('99', 99.4), age('100', 100.4), 1, false],
    ['the words change', age('14', 14.2), age('15', 15.2, 'Last tick · '), 1, false],
    ['an age that cannot count', age('—', Number.NaN), age('—', Number.NaN), 1, false],
  ])('%s: %s', (_, shown, next, elapsed, counts) => {
    expect(countsTo(shown, next, elapsed)).toBe(counts);
  });
});
