import type { TextStyle, ViewStyle } from 'react-native';

import { CAPTION_SIZE } from './captionSize';

/**
 * A caption, drawn again at every tick of its price, is made its own layout and paint island, so that a
 * new text lays out and repaints that line alone rather than the whole page: the browser lays out a
 * box on its own only when it is no flex item, has its own paint layer and a size its content cannot
 * change. So the line is a box of one line's height (in ems, to follow the text size) as wide as the
 * price column, and the text sits in it absolutely positioned, with strict containment. Its line is
 * as high as the window of a turning digit, so that digits and words share one baseline.
 * React Native's style types know neither `contain` nor em lengths; react-native-web passes both
 * through to CSS.
 */
export const captionLine = {
  alignSelf: 'stretch',
  fontSize: CAPTION_SIZE,
  height: '1.4em',
} as unknown as ViewStyle;

export const captionText = {
  lineHeight: '1.4em',
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  contain: 'strict',
} as unknown as TextStyle;
