import type { ViewProps, ViewStyle } from 'react-native';

import type { SliderKeyMove } from '../rangeSliderModel';

/** The props that let a slider thumb be stepped from a keyboard. */
export type SliderKeyProps = (onMove: (move: SliderKeyMove) => void) => ViewProps;

/** The style of the surface that takes the slider's drags. */
export type SliderSurfaceStyle = ViewStyle;
