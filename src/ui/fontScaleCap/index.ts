/*
 * Turns a multiplier into the text prop that caps font growth.
 */
import type { FontScaleCap } from './types';

export type { FontScaleCap } from './types';

export const fontScaleCap: FontScaleCap = (multiplier) => ({ maxFontSizeMultiplier: multiplier });
