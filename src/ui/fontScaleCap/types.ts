import type { TextProps } from 'react-native';

/** The props that stop a text from growing past `multiplier` times its size with the system's text setting. */
export type FontScaleCap = (multiplier: number) => Pick<TextProps, 'maxFontSizeMultiplier'>;
