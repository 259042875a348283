// What the analysis screen shows of a detail record, as plain values; no React here.
import { tr, trDynamic } from '../app/texts';
import { palette } from '../app/palette';
import { number, regimeLabel } from '../format/display';
import { completeCandle, type DrawnCandle } from '../ui/candleGeometry';
import type { Candle, Change, Contribution, DetailRecord } from '../wire/types';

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

/** The candles that can be drawn: those holding all four prices; the others are skipped. */
export function chartCandles(candles: readonly Candle[] | undefined): DrawnCandle[] {
  return (candles ?? []).flatMap((candle) => {
    const drawn = completeCandle(candle);
    return drawn ? [drawn] : [];
  });
}

/** The text key of the advice line: stale data first, then the opportunity threshold of 60. */
export function adviceKey(record: DetailRecord): 'stale' | 'wait' | 'observe' {
  if (record.stale === true) return 'stale';
  return (record.opportunity_score ?? 0) < 60 ? 'wait' : 'observe';
}

export function confidenceText(language: string, confidence: string | null | undefined): string {
  if (confidence === undefined || confidence === null) return '—';
  return trDynamic(language, confidence.toLowerCase());
}

/** "+4.5 points", "-2.0 points", "— points": the sign is written only for zero or more. */
export function signedPoints(language: string, points: number | null | undefined): string {
  const sign = points !== undefined && points !== null && points >= 0 ? '+' : '';
  return `${sign}${number(points, 1)} ${tr(language, 'pts')}`;
}

function signColor(points: number | null | undefined): string {
  if (points === undefined || points === null || points === 0) return palette.muted;
  return points > 0 ? palette.green : palette.red;
}

export function contributionRows(language: string, contributions: readonly Contribution[] = []): ValueRow[] {
  return contributions.map((item) => {
    const points = item.contribution;
    return {
      label: trDynamic(language, item.engine ?? ''),
      value: item.available === true ? signedPoints(language, points) : tr(language, 'unavailable'),
      color: signColor(points),
    };
  });
}

/** The change since the previous evaluation, or nothing when the record holds none. */
export function changeSummary(
  language: string,
  change: Change | undefined,
): { line: string; rows: ValueRow[] } | undefined {
  if (!change) return undefined;
  return {
    line: `${change.previous ?? '—'} → ${change.current ?? '—'}`,
    rows: (change.changes ?? []).map(({ engine, delta }) => {
      let color: string = palette.muted;
      if (delta !== undefined && delta !== null) color = delta >= 0 ? palette.green : palette.red;
      return { label: trDynamic(language, engine ?? ''), value: signedPoints(language, delta), color };
    }),
  };
}

export function directionText(record: DetailRecord): string {
  return `${number(record.direction_score, 1)}/100`;
}

export function coverageText(record: DetailRecord): string {
  return `${number((record.coverage ?? 0) * 100, 0)} %`;
}

/** The record's written sections in the fixed order, or nothing when it holds no map of them. */
export function writtenSections(
  language: string,
  sections: DetailRecord['analysis_sections'],
): WrittenSection[] | undefined {
  if (!sections) return undefined;
  return sectionKeys.flatMap((key) => {
    const body = Object.hasOwn(sections, key) ? sections[key] : undefined;
    return body === undefined || body === null ? [] : [{ key, label: tr(language, key), body }];
  });
}

export function intermarketRows(
  intermarket: DetailRecord['intermarket'],
): { label: string; value: string }[] {
  return Object.entries(intermarket ?? {}).map(([name, entry]) => ({
    label: name,
    value: `ρ ${number(entry.correlation, 3)}`,
  }));
}

/** The time of the evaluation: `evaluated_at`, else `timestamp`. */
export function evaluatedAt(record: DetailRecord): string | null | undefined {
  return record.evaluated_at ?? record.timestamp;
}

/** The body of the save call, with its three keys in this order. */
export function savedAnalysisBody(
  symbol: string,
  timeframe: string,
  record: DetailRecord,
): { symbol: string; timeframe: string; signal_id: string | number | null } {
  return { symbol, timeframe, signal_id: record.signal_id ?? null };
}

/**
 * Decimals of the local levels and the ATR: two, or the instrument's own price precision when it
 * has more, so that a forex ATR of 0.00138 does not read 0.00.
 */
export function levelDecimals(record: DetailRecord): number {
  const decimals = record.decimals;
  return typeof decimals === 'number' && Number.isInteger(decimals) ? Math.min(Math.max(decimals, 2), 10) : 2;
}

export function regimeText(language: string, regime: string | null | undefined): string {
  return regime === undefined || regime === null ? '—' : regimeLabel(language, regime);
}
