import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../app/palette';

/**
 * A label and its value, right-aligned in `color`, on one line when both fit; otherwise the value goes
 * whole onto a line of its own below the label (a long address, or large text), rather than being
 * broken word by word beside it.
 */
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
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 2,
    paddingVertical: 10,
  },
  label: { flexShrink: 1, color: palette.muted, fontSize: 13 },
  value: { flexGrow: 1, flexShrink: 1, textAlign: 'right' },
  title: { fontSize: 19, fontWeight: '500', marginTop: 20, marginBottom: 12 },
});
