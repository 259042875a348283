import type { TextStyle, ViewStyle } from 'react-native';

/** Phones lay out a caption like any other text: its line and its text take no style of their own. */
export const captionLine: ViewStyle = {};
export const captionText: TextStyle = {};
