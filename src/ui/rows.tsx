import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../app/palette';

/** A one-line label and value; the value is right-aligned in `color`. */
export function row(label: string, value: string, color: string = palette.muted): ReactElement {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color }]}>{value}</Text>
    </View>
  );
}

/** A section heading. */
export function title(text: string): ReactElement {
  return (
    <Text style={styles.title} role="heading">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  label: { color: palette.muted, fontSize: 13 },
  value: { flex: 1, textAlign: 'right' },
  title: { fontSize: 19, fontWeight: '500', marginTop: 20, marginBottom: 12 },
});
