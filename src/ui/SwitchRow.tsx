import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { palette, radius } from '../app/theme';
import { withOpacity } from '../format/withOpacity';

export interface SwitchRowProps {
  label: string;
  /** A line of explanation under the label. */
  subtitle?: string;
  value: boolean;
  onChange(value: boolean): void;
  disabled?: boolean;
  testID: string;
}

/**
 * A label with a switch at its end; the whole row is the one control. The switch is drawn here
 * because the platform switch on the web is a 40 × 20 target of its own beside the row.
 */
export function SwitchRow({ label, subtitle, value, onChange, disabled = false, testID }: SwitchRowProps) {
  return (
    <TouchableRipple
      onPress={() => onChange(!value)}
      disabled={disabled}
      role="switch"
      accessibilityLabel={label}
      aria-checked={value}
      aria-disabled={disabled}
      style={[styles.row, disabled && styles.disabled]}
      borderless
      testID={testID}
    >
      <View style={styles.content}>
        <View style={styles.texts}>
          <Text style={styles.label}>{label}</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        <SwitchTrack value={value} />
      </View>
    </TouchableRipple>
  );
}

/** The drawn switch alone, for a control that carries its role and label itself. */
export function SwitchTrack({ value }: { value: boolean }) {
  return (
    <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
      <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, justifyContent: 'center', borderRadius: radius.field },
  disabled: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  texts: { flex: 1, gap: 2 },
  label: { color: palette.text },
  subtitle: { color: palette.muted, fontSize: 12 },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center' },
  trackOn: { backgroundColor: palette.gold, borderColor: palette.gold },
  trackOff: { backgroundColor: withOpacity(palette.muted, 0.12), borderColor: palette.muted },
  thumb: { borderRadius: 12 },
  thumbOn: { width: 24, height: 24, marginLeft: 22, backgroundColor: '#1F1708' },
  thumbOff: { width: 16, height: 16, marginLeft: 6, backgroundColor: palette.muted },
});
