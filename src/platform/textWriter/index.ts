/**
 * Phones have no way to change a text outside React: nothing is written, and the caller draws the new
 * text through React instead.
 */
export function writeText(_host: unknown, _text: string): boolean {
  return false;
}
