// Display helpers shared by every market screen; no React here so they are tested without rendering.
import { tr, trDynamic, type MainKey } from '../app/texts';
import { palette } from '../app/palette';
import { textOf } from '../wire/json';
import type { SignalRecord } from '../wire/types';

export const badgeWords = ['LIVE', 'DELAYED', 'STALE', 'CLOSED', 'UNAVAILABLE', 'DEMO'] as const;
export type BadgeWord = (typeof badgeWords)[number];

const usableBadges: readonly BadgeWord[] = ['LIVE', 'DELAYED', 'DEMO'];

const categoryKeys: Readonly<Record<string, MainKey>> = {
  Metals: 'metals',
  Forex: 'forex',
  Indices: 'indices',
  Crypto: 'crypto',
  Rates: 'rates',
  Commodities: 'commodities',
};

const regimeKeys: Readonly<Record<string, MainKey>> = {
  TRENDING: 'trending',
  RANGING: 'ranging',
  HIGH_VOLATILITY: 'highVol',
  MACRO_EVENT: 'macroEvent',
};

export function biasColor(bias: string): string {
  if (bias === 'BULLISH') return palette.green;
  if (bias === 'BEARISH') return palette.red;
  return palette.muted;
}

/** The text key of a bias word, for `tr`. */
export function biasKey(bias: string): 'bull' | 'bear' | 'neutral' {
  if (bias === 'BULLISH') return 'bull';
  if (bias === 'BEARISH') return 'bear';
  return 'neutral';
}

/** The text key of a regime word, for `tr`; none for a word it does not know. */
export function regimeKey(regime: string): MainKey | undefined {
  return Object.hasOwn(regimeKeys, regime) ? regimeKeys[regime] : undefined;
}

/** The text of a regime word; an unknown word is looked up as its own key. */
export function regimeLabel(language: string, regime: string): string {
  const key = regimeKey(regime);
  return key === undefined ? trDynamic(language, regime) : tr(language, key);
}

/** The text of a category; an unknown category is looked up as its own key. */
export function categoryLabel(language: string, category: string): string {
  return Object.hasOwn(categoryKeys, category)
    ? tr(language, categoryKeys[category])
    : trDynamic(language, category);
}

/**
 * Fixed-point text with `decimals` decimals, or an em dash when there is no number. Halves are
 * rounded away from zero on the decimal value the number is written as (its shortest round-trip
 * digits): -0.015 is -0.02, where toFixed sees the double just above it and gives -0.01.
 */
export function number(value?: number | null, decimals = 2): string {
  if (value === undefined || value === null || !Number.isFinite(value)) return '—';
  const fixed = roundedDecimal(value, decimals);
  // A value that rounds to zero is shown as zero, not as "-0.00".
  return isZeroText(fixed) ? fixed.replace('-', '') : fixed;
}

/** True when a text written by `number` reads as zero ("0", "0.00", "-0.0"). */
export function isZeroText(text: string): boolean {
  return /^-?[0.]+$/.test(text);
}

/**
 * The shortest decimal digits that read back as `magnitude` (not negative), and how many of them stand
 * before the point. The plain writing is read where there is one: it is several times quicker than the
 * exponent form, which only numbers under 1e-6 or from 1e21 on are written in.
 */
function decimalDigits(magnitude: number): { digits: string; point: number } {
  const written = magnitude.toString();
  if (!written.includes('e')) {
    const dot = written.indexOf('.');
    if (dot < 0) return { digits: written, point: written.length };
    return { digits: written.slice(0, dot) + written.slice(dot + 1), point: dot };
  }
  const [mantissa, exponent] = magnitude.toExponential().split('e');
  return { digits: mantissa.replace('.', ''), point: Number(exponent) + 1 };
}

/** A run of decimal digits as a whole number, plus one when `up`, written without leading zeros. */
function wholeOf(digits: string, up: boolean): string {
  // Up to 15 digits a number holds the value exactly; longer runs need a big integer.
  if (digits.length <= 15) return String(Number(digits) + (up ? 1 : 0));
  return (BigInt(digits) + BigInt(up ? 1 : 0)).toString();
}

function roundedDecimal(value: number, decimals: number): string {
  const { digits, point } = decimalDigits(Math.abs(value));
  // How many of the digits are kept: those before the point and `decimals` after it.
  const kept = point + decimals;
  const head = kept > 0 ? digits.slice(0, kept).padEnd(kept, '0') : '0';
  const halfOrMore = kept >= 0 && (digits[kept] ?? '0') >= '5';
  const scaled = wholeOf(head, halfOrMore).padStart(decimals + 1, '0');
  const whole = scaled.slice(0, scaled.length - decimals);
  const text = decimals > 0 ? `${whole}.${scaled.slice(scaled.length - decimals)}` : whole;
  return value < 0 ? `-${text}` : text;
}

/** The badge word of a raw market status; anything unknown or absent is "UNAVAILABLE". */
export function normalize(status: unknown): BadgeWord {
  const word = textOf(status).toUpperCase();
  return badgeWords.find((badge) => badge === word) ?? 'UNAVAILABLE';
}

/** True when a signal record is fresh, scored and its market status is one a screen can act on. */
export function signalAvailable(signal: SignalRecord): boolean {
  if (signal.stale === true) return false;
  if (typeof signal.confluence_score !== 'number') return false;
  return usableBadges.includes(normalize(signal.market_status));
}
