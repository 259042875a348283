/**
 * Phones have no way to change a label outside React: nothing is written, and the caller draws the new
 * label through React instead.
 */
export function writeLabel(_host: unknown, _label: string): boolean {
  return false;
}
