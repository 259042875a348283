import type { StyleProp, ViewStyle } from 'react-native';

/** A thin indeterminate bar while `busy`, in a slot that keeps its height either way. */
export interface BusyBarProps {
  busy: boolean;
  testID?: string;
  /** The slot the bar fills, 2 points high unless told otherwise. */
  style?: StyleProp<ViewStyle>;
}

/** How long the segment takes to cross the track. */
export const SWEEP_MS = 1600;
/** The moving segment's share of the track. */
export const SEGMENT = 0.4;
