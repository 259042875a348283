// What the alert editor holds and hands to the alert store, kept apart from the sheet so it is tested
// without rendering.
import type { JsonMap } from '../data/json';

/** The rule kinds in menu order; each shows as its own word in every language. */
export const ALERT_KINDS = [
  'confluence',
  'PRICE_ABOVE',
  'PRICE_BELOW',
  'PRICE_CROSSES_ABOVE',
  'PRICE_CROSSES_BELOW',
] as const;
export type AlertKind = (typeof ALERT_KINDS)[number];

export const ALERT_BIASES = ['BULLISH', 'BEARISH'] as const;
export type AlertBias = (typeof ALERT_BIASES)[number];

/** What the sheet holds while it is open; a new sheet starts from `initialDraft`. */
export interface AlertDraft {
  kind: AlertKind;
  bias: AlertBias;
  threshold: number;
  targetText: string;
}

export const initialDraft: AlertDraft = {
  kind: 'confluence',
  bias: 'BULLISH',
  threshold: 70,
  targetText: '',
};

export const THRESHOLD_SCALE = { min: 50, max: 100, step: 1 } as const;

export function isPriceKind(kind: unknown): boolean {
  return typeof kind === 'string' && kind.startsWith('PRICE');
}

/** The typed target as a number, a comma read as the decimal point; text that is not one gives none. */
export function parseTarget(text: string): number | undefined {
  const normalised = text.replaceAll(',', '.').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(normalised)) return undefined;
  return Number(normalised);
}

/** The rule to save, or none when a price rule lacks a usable target. */
export function alertRecord(
  draft: AlertDraft,
  symbol: string,
  tf: string,
  nowMs: number,
): JsonMap | undefined {
  const priced = isPriceKind(draft.kind);
  const target = parseTarget(draft.targetText);
  if (priced && (target === undefined || !Number.isFinite(target) || target <= 0)) return undefined;
  return {
    id: String(nowMs * 1000),
    symbol,
    tf,
    bias: draft.bias,
    kind: draft.kind,
    ...(priced ? { target } : {}),
    threshold: draft.threshold,
    hit: false,
  };
}
