// What the explanation and history screens show of their records, as plain values; no React here.
import { tr, trDynamic } from '../app/texts';
import { asMap, finite, isMap, mapsOf, textOf, type JsonMap } from '../data/json';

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
export function explanationComponents(record: JsonMap): JsonMap[] {
  const own = mapsOf(asMap(record.explanation).components);
  return own.length > 0 ? own : mapsOf(record.contributions);
}

/** The technical indicators: the explanation's own, else the record's features. */
export function explanationIndicators(record: JsonMap): JsonMap {
  const own = asMap(asMap(record.explanation).indicators);
  return Object.keys(own).length > 0 ? own : asMap(record.features);
}

export function componentCard(language: string, component: JsonMap): ComponentCard {
  const available = component.available === true;
  const points = finite(component.contribution) ?? 0;
  let icon: TrendIcon = 'minus';
  if (available && points > 0) icon = 'arrow-up';
  else if (available && points < 0) icon = 'arrow-down';
  return {
    title: trDynamic(language, textOf(component.engine)),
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

export function footer(record: JsonMap): string {
  return `${textOf(record.engine_version)} · ${textOf(record.config_hash)}`;
}

export function historyPath(symbol: string, timeframe: string): string {
  return `/api/public/signal-history/${encodeURIComponent(symbol)}?tf=${encodeURIComponent(timeframe)}`;
}

export function historyTitle(item: JsonMap): string {
  return `${shown(item.bias)} · ${shown(item.confluence_score)} · ${shown(item.price)}`;
}
