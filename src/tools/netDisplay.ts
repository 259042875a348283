import { palette } from '../app/palette';
import { number } from '../format/display';

/** Gains (zero included) in green, losses in red, no result in grey. */
export function netColor(net: number | undefined): string {
  if (net === undefined) return palette.muted;
  return net >= 0 ? palette.green : palette.red;
}

/** A saved net result and its currency; `signed` marks gains with "+". "—" when there is none. */
export function netText(net: number | undefined, currency: string, signed = false): string {
  if (net === undefined) return '—';
  return `${signed && net >= 0 ? '+' : ''}${number(net)} ${currency}`;
}
