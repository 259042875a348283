import type { ViewProps } from 'react-native';

import type { SliderKeyMove } from '../rangeSliderModel';

/** The props that let a slider thumb be stepped from a keyboard. */
export type SliderKeyProps = (onMove: (move: SliderKeyMove) => void) => ViewProps;
