// Server data outside the wire types (personal data, configuration) is held as decoded JSON and read
// by key with defaults.
import { isMap, type JsonMap } from '../wire/json';

export { isMap, textOf, type JsonMap } from '../wire/json';

/** The items of a list that are maps; anything else is dropped. */
export function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** A finite number, or undefined for anything else (strings are not numbers here). */
export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
