/*
 * Draws a browser's random bytes from Web Crypto, at most 65536 per call.
 */
import type { SecureRandom } from './types';

export type { SecureRandom } from './types';

export const secureRandom: SecureRandom = (length) => crypto.getRandomValues(new Uint8Array(length));
