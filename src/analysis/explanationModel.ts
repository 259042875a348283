// What the explanation and history screens show of their records, as plain values; no React here.
import { tr, trDynamic } from '../app/texts';
import { isMap, textOf, type JsonMap } from '../wire/json';
import type { Contribution, DetailRecord } from '../wire/types';

export type TrendIcon = 'arrow-up' | 'arrow-down' | 'minus';

export interface ComponentCard {
  title: string;
  subtitle: string;
  icon: TrendIcon;
}

/** A value's text, or an em dash when it is absent. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '—' : textOf(value);
}

function inline(value: unknown): string {
  if (Array.isArray(value)) return value.map(inline).join(', ');
  if (isMap(value))
    return Object.entries(value)
      .map(([key, item]) => `${key}: ${inline(item)}`)
      .join(', ');
  return shown(value);
}

/** Readable text of any decoded value: a map gives one "key: value" line per entry, a list one line per item. */
export function plainText(value: unknown): string {
  if (Array.isArray(value)) return value.map(inline).join('\n');
  if (isMap(value))
    return Object.entries(value)
      .map(([key, item]) => `${key}: ${inline(item)}`)
      .join('\n');
  return shown(value);
}

/** The engines' components: the explanation's own, else the record's contributions. */
export function explanationComponents(record: DetailRecord): Contribution[] {
  const own = record.explanation?.components ?? [];
  return own.length > 0 ? own : (record.contributions ?? []);
}

/** The technical indicators: the explanation's own, else the record's features. */
export function explanationIndicators(record: DetailRecord): JsonMap {
  const own = record.explanation?.indicators ?? {};
  return Object.keys(own).length > 0 ? own : (record.features ?? {});
}

export function componentCard(language: string, component: Contribution): ComponentCard {
  const available = component.available === true;
  const points = component.contribution ?? 0;
  let icon: TrendIcon = 'minus';
  if (available && points > 0) icon = 'arrow-up';
  else if (available && points < 0) icon = 'arrow-down';
  return {
    title: trDynamic(language, component.engine ?? ''),
    subtitle: available
      ? `${shown(component.value)} · ${shown(component.contribution)} pts`
      : tr(language, 'unavailable'),
    icon,
  };
}

/** A note of the record in text form, or "unavailable" when the record holds none. */
export function note(language: string, value: unknown): string {
  return value === undefined || value === null ? tr(language, 'unavailable') : plainText(value);
}

export function footer(record: DetailRecord): string {
  return `${record.engine_version ?? ''} · ${record.config_hash ?? ''}`;
}

export function historyPath(symbol: string, timeframe: string): string {
  return `/api/public/signal-history/${encodeURIComponent(symbol)}?tf=${encodeURIComponent(timeframe)}`;
}

export function historyTitle(item: JsonMap): string {
  return `${shown(item.bias)} · ${shown(item.confluence_score)} · ${shown(item.price)}`;
}
