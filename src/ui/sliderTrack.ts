import { StyleSheet } from 'react-native';

import { palette } from '../app/theme';

/** The touch target of a slider's thumb, and the height of the whole slider. */
export const SLIDER_TARGET = 48;
const KNOB = 20;

/** The rail, its gold fill, the thumb's target and its knob, shared by every slider. */
export const sliderTrack = StyleSheet.create({
  slider: { height: SLIDER_TARGET, justifyContent: 'center' },
  rail: {
    position: 'absolute',
    left: SLIDER_TARGET / 2,
    right: SLIDER_TARGET / 2,
    top: SLIDER_TARGET / 2 - 2,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.divider,
    pointerEvents: 'none',
  },
  /** Placed by its caller: `left` and `width` follow the thumbs. */
  fill: {
    position: 'absolute',
    top: SLIDER_TARGET / 2 - 2,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.gold,
    pointerEvents: 'none',
  },
  thumb: {
    position: 'absolute',
    top: 0,
    width: SLIDER_TARGET,
    height: SLIDER_TARGET,
    borderRadius: SLIDER_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knob: {
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: palette.gold,
    borderWidth: 3,
    borderColor: palette.background,
    pointerEvents: 'none',
  },
});
