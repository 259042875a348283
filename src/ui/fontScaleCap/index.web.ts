import type { FontScaleCap } from './types';

export type { FontScaleCap } from './types';

// Browsers scale text by other means and react-native-web drops the multiplier: the cap is also
// written on the element, where the browser tests' large-text emulation reads it.
export const fontScaleCap: FontScaleCap = (multiplier) => {
  const props = { maxFontSizeMultiplier: multiplier, dataSet: { maxFontScale: String(multiplier) } };
  return props;
};
