/**
 * Writes `label` as the accessible name of the element React Native for web made for a view or text
 * (its ref), without going through React; true when written. An attribute no style depends on costs
 * the browser neither a layout nor a paint.
 */
export function writeLabel(host: unknown, label: string): boolean {
  if (typeof HTMLElement === 'undefined' || !(host instanceof HTMLElement)) return false;
  host.setAttribute('aria-label', label);
  return true;
}
