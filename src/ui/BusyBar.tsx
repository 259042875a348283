import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { palette } from '../app/theme';

export interface BusyBarProps {
  busy: boolean;
  /** Carried only while busy, so a test finds the bar exactly when it shows. */
  testID?: string;
  /** The slot the bar fills, 2 points high unless told otherwise. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A thin indeterminate bar shown while `busy`. Paper's bar loops its animation on the JavaScript
 * thread and stops the loop only when told to hide, never when it unmounts: a bar mounted per busy
 * spell would leave one loop running every frame after each. This one stays mounted and hides.
 */
export function BusyBar({ busy, testID, style }: BusyBarProps) {
  return (
    <View style={[styles.slot, style]} aria-hidden={!busy}>
      <ProgressBar
        indeterminate
        visible={busy}
        color={palette.gold}
        style={styles.bar}
        testID={busy ? testID : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: 2 },
  bar: { height: '100%', backgroundColor: 'transparent' },
});
