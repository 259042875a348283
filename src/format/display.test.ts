/*
 * Pins down how values from the wire are shown: numbers as text, market statuses, signal
 * availability, and the labels and colours of categories, regimes and biases. Each table pairs an
 * input with its exact result, odd input included, since unknown values must fall back and not
 * throw. Expected labels come from `tr` where possible, so rewording a text does not break them.
 */
import { tr, type MainKey } from '../app/texts';
import type { JsonMap } from '../wire/json';
import { sanitizeDetail } from '../wire/sanitize';
import {
  biasColor,
  biasKey,
  categoryLabel,
  normalize,
  number,
  regimeKey,
  regimeLabel,
  signalAvailable,
} from './display';

describe('number', () => {
  // Halves round away from zero on the decimal digits as written: 1.005 gives 1.01, where toFixed
  // gives 1.00 because the stored double lies just below, and -2.5 gives -3, where Math.round
  // gives -2. A result that rounds to zero loses its minus sign, so -0.001 becomes 0.00. Large
  // values stay in plain digits, though toFixed switches to an exponent from 1e21. Omitted
  // decimals mean two.
  it.each<[number | null | undefined, number | undefined, string]>([
    [undefined, undefined, '—'],
    [null, 0, '—'],
    [NaN, 2, '—'],
    [Infinity, 2, '—'],
    [3.14159, undefined, '3.14'],
    [72.6, 0, '73'],
    [1.23456, 5, '1.23456'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [1.005, 2, '1.01'],
    [-0.015, 2, '-0.02'],
    [0.015, 2, '0.02'],
    [1.45, 1, '1.5'],
    [-0.0049, 2, '0.00'],
    [0.5, 0, '1'],
    [0.004, 0, '0'],
    [9.995, 2, '10.00'],
    [1e-7, 2, '0.00'],
    [123.456, 0, '123'],
    [1234567.891, 2, '1234567.89'],
    [-7, 3, '-7.000'],
    [-0.001, 2, '0.00'],
    [-0, 1, '0.0'],
    [0.04, 1, '0.0'],
    [0.95, 1, '1.0'],
    [0.000001234, 8, '0.00000123'],
    [12345678901234.568, 3, '12345678901234.568'],
    [99999999999999.99, 1, '100000000000000.0'],
    [1e21, 2, '1000000000000000000000.00'],
    [-2e22, 0, '-20000000000000000000000'],
  ])('writes %p with %p decimals as %j', (value, decimals, expected) => {
    expect(number(value, decimals)).toBe(expected);
  });
});

describe('normalize', () => {
  // Case is ignored but spaces are not trimmed, so " live" is as unknown as a number or an object.
  it.each([
    [undefined, 'UNAVAILABLE'],
    [null, 'UNAVAILABLE'],
    ['', 'UNAVAILABLE'],
    ['live', 'LIVE'],
    ['delayed', 'DELAYED'],
    ['Stale', 'STALE'],
    ['CLOSED', 'CLOSED'],
    ['demo', 'DEMO'],
    ['UNAVAILABLE', 'UNAVAILABLE'],
    ['SOURCE_UNCONFIGURED', 'UNAVAILABLE'],
    ['OPEN', 'UNAVAILABLE'],
    [' live', 'UNAVAILABLE'],
    [42, 'UNAVAILABLE'],
    [{ status: 'LIVE' }, 'UNAVAILABLE'],
  ])('turns %p into %j', (status, expected) => {
    expect(normalize(status)).toBe(expected);
  });
});

describe('signalAvailable', () => {
  // A score of 0 is still a score, so a plain truthiness test would wrongly hide that signal. A
  // numeric string does not count, and a missing status makes the signal unavailable.
  it.each<[JsonMap, boolean]>([
    [{ stale: true, confluence_score: 70, market_status: 'LIVE' }, false],
    [{ market_status: 'LIVE' }, false],
    [{ confluence_score: '70', market_status: 'LIVE' }, false],
    [{ confluence_score: null, market_status: 'DEMO' }, false],
    [{ confluence_score: 70, market_status: 'DEMO' }, true],
    [{ confluence_score: 0, market_status: 'live', stale: false }, true],
    [{ confluence_score: 70, market_status: 'delayed' }, true],
    [{ confluence_score: 70, market_status: 'STALE' }, false],
    [{ confluence_score: 70, market_status: 'CLOSED' }, false],
    [{ confluence_score: 70, market_status: 'OPEN' }, false],
    [{ confluence_score: 70 }, false],
  ])('is %p for %o', (signal, expected) => {
    expect(signalAvailable(sanitizeDetail(signal))).toBe(expected);
  });
});

describe('categoryLabel', () => {
  it.each<[string, MainKey]>([
    ['Metals', 'metals'],
    ['Forex', 'forex'],
    ['Indices', 'indices'],
    ['Crypto', 'crypto'],
    ['Rates', 'rates'],
    ['Commodities', 'commodities'],
  ])('shows %j as the text of %j', (category, key) => {
    expect(categoryLabel('fr', category)).toBe(tr('fr', key));
    expect(categoryLabel('en', category)).toBe(tr('en', key));
  });

  it.each(['Energy', 'Bonds', ''])('shows the unknown category %j as itself', (category) => {
    expect(categoryLabel('en', category)).toBe(category);
  });

  // The category match is case-sensitive, so "metals" is unknown as a category, yet it happens to
  // be a text key and finds that text.
  it('looks an unknown category up as its own key', () => {
    expect(categoryLabel('en', 'metals')).toBe('Metals');
  });
});

describe('regimeKey and regimeLabel', () => {
  it.each<[string, MainKey]>([
    ['TRENDING', 'trending'],
    ['RANGING', 'ranging'],
    ['HIGH_VOLATILITY', 'highVol'],
    ['MACRO_EVENT', 'macroEvent'],
  ])('gives %j the key %j and its text', (regime, key) => {
    expect(regimeKey(regime)).toBe(key);
    expect(regimeLabel('en', regime)).toBe(tr('en', key));
  });

  // "toString" guards the lookup: a plain object inherits a member of that name, which must not
  // pass for a regime key.
  it.each([
    ['trending', tr('en', 'trending')],
    ['SQUEEZE', 'SQUEEZE'],
    ['toString', 'toString'],
  ])('has no key for %j and looks it up as its own key', (regime, text) => {
    expect(regimeKey(regime)).toBeUndefined();
    expect(regimeLabel('en', regime)).toBe(text);
  });
});

describe('bias', () => {
  // Only the exact upper-case names carry a direction; "bullish" and the empty string fall back to
  // neutral.
  it.each([
    ['BULLISH', '#62D6B1', 'bull'],
    ['BEARISH', '#F18D96', 'bear'],
    ['NEUTRAL', '#98A4B4', 'neutral'],
    ['bullish', '#98A4B4', 'neutral'],
    ['', '#98A4B4', 'neutral'],
  ])('shows %j in %s with the key %j', (bias, color, key) => {
    expect(biasColor(bias)).toBe(color);
    expect(biasKey(bias)).toBe(key);
  });
});
