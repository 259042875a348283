// Server data is held as decoded JSON and read by key with defaults.
import { isMap, type JsonMap } from '../wire/json';

export { isMap, textOf, type JsonMap } from '../wire/json';

export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The items of a list that are maps; anything else is dropped. */
export function mapsOf(value: unknown): JsonMap[] {
  return asList(value).filter(isMap);
}

/** A finite number, or undefined for anything else (strings are not numbers here). */
export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}
