/*
 * Draws a phone's random bytes from expo-crypto into a new array.
 */
import { getRandomValues } from 'expo-crypto';

import type { SecureRandom } from './types';

export type { SecureRandom } from './types';

export const secureRandom: SecureRandom = (length) => getRandomValues(new Uint8Array(length));
