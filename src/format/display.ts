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
 * Fixed-point text with `decimals` decimals, or an em dash when there is no number.
 * toFixed already rounds exact halves away from zero; it only falls back to exponent notation
 * from 1e21 on, where every double is a whole number and BigInt spells it out.
 */
export function number(value?: number | null, decimals = 2): string {
  if (value === undefined || value === null || !Number.isFinite(value)) return '—';
  const fixed =
    Math.abs(value) < 1e21
      ? value.toFixed(decimals)
      : `${BigInt(value)}${decimals > 0 ? `.${'0'.repeat(decimals)}` : ''}`;
  // A value that rounds to zero is shown as zero, not as "-0.00".
  return /^-[0.]+$/.test(fixed) ? fixed.slice(1) : fixed;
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
