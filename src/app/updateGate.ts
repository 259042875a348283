import { APP_VERSION } from '../data/MarketRepository';
import { textOf, type JsonMap } from '../data/json';

/** Integer code of a dotted version: each piece (0 when not an integer) shifts the code by 1000. */
export function versionCode(version: string): number {
  return version.split('.').reduce((code, piece) => {
    const value = /^[+-]?\d+$/.test(piece) ? Number.parseInt(piece, 10) : 0;
    return code * 1000 + value;
  }, 0);
}

/** Whether the configuration demands an update before the app may be used. */
export function updateRequired(config: JsonMap | undefined): boolean {
  if (!config) return false;
  if (config.force_update === true) return true;
  const declared = config.minimum_supported_version;
  const minimum = declared === undefined || declared === null ? '1.2.0' : textOf(declared);
  return versionCode(APP_VERSION) < versionCode(minimum);
}

/** The update address, only when it is an http or https URL. */
export function safeUpdateUrl(config: JsonMap): string | undefined {
  const raw = typeof config.update_url === 'string' ? config.update_url : '';
  try {
    const url = new URL(raw);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}
