// What the analysis screen shows of a detail record, as plain values; no React here.
import { tr, trDynamic } from '../app/texts';
import { palette } from '../app/palette';
import { finite, isMap, mapsOf, textOf, type JsonMap } from '../data/json';
import { number, regimeLabel } from '../format/display';

export const timeframes = ['M5', 'M15', 'H1', 'H4'] as const;

/** The written sections a screen shows, in this order; other keys of the server's map stay hidden. */
export const sectionKeys = [
  'summary',
  'trend',
  'technique',
  'multi_timeframe',
  'alignment',
  'intermarket',
  'macro',
  'levels',
  'bullish',
  'bearish',
  'risk',
  'quality',
] as const;

export interface Candle {
  open: number;
  high: number;
  low: number;
  close: number;
}

export interface ValueRow {
  label: string;
  value: string;
  color: string;
}

export interface WrittenSection {
  key: string;
  label: string;
  body: string;
}

/** The candles that can be drawn: maps holding all four prices; anything else is skipped. */
export function chartCandles(value: unknown): Candle[] {
  const candles: Candle[] = [];
  for (const item of mapsOf(value)) {
    const open = finite(item.open);
    const high = finite(item.high);
    const low = finite(item.low);
    const close = finite(item.close);
    if (open !== undefined && high !== undefined && low !== undefined && close !== undefined) {
      candles.push({ open, high, low, close });
    }
  }
  return candles;
}

/** The text key of the advice line: stale data first, then the opportunity threshold of 60. */
export function adviceKey(record: JsonMap): 'stale' | 'wait' | 'observe' {
  if (record.stale === true) return 'stale';
  return (finite(record.opportunity_score) ?? 0) < 60 ? 'wait' : 'observe';
}

export function confidenceText(language: string, confidence: unknown): string {
  if (confidence === undefined || confidence === null) return '—';
  return trDynamic(language, textOf(confidence).toLowerCase());
}

/** "+4.5 points", "-2.0 points", "— points": the sign is written only for zero or more. */
export function signedPoints(language: string, points: number | undefined): string {
  const sign = points !== undefined && points >= 0 ? '+' : '';
  return `${sign}${number(points, 1)} ${tr(language, 'pts')}`;
}

function signColor(points: number | undefined): string {
  if (points === undefined || points === 0) return palette.muted;
  return points > 0 ? palette.green : palette.red;
}

export function contributionRows(language: string, contributions: unknown): ValueRow[] {
  return mapsOf(contributions).map((item) => {
    const points = finite(item.contribution);
    return {
      label: trDynamic(language, textOf(item.engine)),
      value: item.available === true ? signedPoints(language, points) : tr(language, 'unavailable'),
      color: signColor(points),
    };
  });
}

/** The change since the previous evaluation, or nothing when the record holds none. */
export function changeSummary(
  language: string,
  change: unknown,
): { line: string; rows: ValueRow[] } | undefined {
  if (!isMap(change)) return undefined;
  const side = (value: unknown) => (value === undefined || value === null ? '—' : textOf(value));
  return {
    line: `${side(change.previous)} → ${side(change.current)}`,
    rows: mapsOf(change.changes).map((item) => {
      const delta = finite(item.delta);
      let color: string = palette.muted;
      if (delta !== undefined) color = delta >= 0 ? palette.green : palette.red;
      return { label: trDynamic(language, textOf(item.engine)), value: signedPoints(language, delta), color };
    }),
  };
}

export function directionText(record: JsonMap): string {
  return `${number(finite(record.direction_score), 1)}/100`;
}

export function coverageText(record: JsonMap): string {
  return `${number((finite(record.coverage) ?? 0) * 100, 0)} %`;
}

/** The record's written sections in the fixed order, or nothing when it holds no map of them. */
export function writtenSections(language: string, sections: unknown): WrittenSection[] | undefined {
  if (!isMap(sections)) return undefined;
  return sectionKeys
    .filter((key) => Object.hasOwn(sections, key) && sections[key] !== null && sections[key] !== undefined)
    .map((key) => ({ key, label: tr(language, key), body: textOf(sections[key]) }));
}

export function intermarketRows(intermarket: unknown): { label: string; value: string }[] {
  if (!isMap(intermarket)) return [];
  return Object.entries(intermarket).map(([name, entry]) => ({
    label: name,
    value: `ρ ${number(isMap(entry) ? finite(entry.correlation) : undefined, 3)}`,
  }));
}

/** The time of the evaluation: `evaluated_at`, else `timestamp`. */
export function evaluatedAt(record: JsonMap): unknown {
  return record.evaluated_at ?? record.timestamp;
}

/** The body of the save call, with its three keys in this order. */
export function savedAnalysisBody(symbol: string, timeframe: string, record: JsonMap): JsonMap {
  return { symbol, timeframe, signal_id: record.signal_id ?? null };
}

/**
 * Decimals of the local levels and the ATR: two, or the instrument's own price precision when it
 * has more, so that a forex ATR of 0.00138 does not read 0.00.
 */
export function levelDecimals(record: JsonMap): number {
  const decimals = finite(record.decimals);
  return decimals !== undefined && Number.isInteger(decimals) ? Math.min(Math.max(decimals, 2), 10) : 2;
}

export function regimeText(language: string, regime: unknown): string {
  return regime === undefined || regime === null ? '—' : regimeLabel(language, textOf(regime));
}
