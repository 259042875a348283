import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { palette } from '../app/palette';
import { mobileText } from '../app/texts';
import { DecorativeIcon } from './DecorativeIcon';

/** A heading row of a tab, with an optional control at its right end. */
export function section(heading: string, action?: ReactNode): ReactElement {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} role="heading">
        {heading}
      </Text>
      {action}
    </View>
  );
}

/** The panel shown where a list has nothing to show, with a retry that refreshes the snapshot. */
export function empty(language: string, onRetry: () => void): ReactElement {
  const retry = mobileText(language, 'retry');
  return (
    <View style={styles.empty} testID="empty-panel">
      <DecorativeIcon name="cloud-off-outline" size={34} color={palette.muted} />
      <Text style={styles.emptyText}>{mobileText(language, 'empty')}</Text>
      <Button
        mode="text"
        onPress={onRetry}
        accessibilityLabel={retry}
        contentStyle={styles.touch}
        testID="empty-retry"
      >
        {retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 24,
    marginBottom: 12,
  },
  heading: { flexShrink: 1, fontSize: 19, fontWeight: '600', color: palette.text },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 28 },
  emptyText: { color: palette.muted, textAlign: 'center' },
  touch: { minHeight: 48, minWidth: 48 },
});
