// React Native's indicator, not Paper's: Paper's keeps its animation loop running after it unmounts.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { SafeBrandImage } from '../ui/SafeBrandImage';
import { palette } from './theme';
import { tr } from './texts';

/**
 * `startError` decides the state: undefined means still starting, and a text takes the place of
 * the splash line.
 */
export interface SplashPageProps {
  language: string;
  startError: string | undefined;
  /**
   * Offered along with an error; while the start is running there is nothing to press.
   */
  onRetry: () => void;
}

/** Shown while the data service starts, or with the start-up error and a retry. */
export function SplashPage({ language, startError, onRetry }: SplashPageProps) {
  // The retry button and the spinner exclude each other and share the `action` margin. This page
  // holds no state, so after a press the spinner returns once the parent clears `startError`.
  return (
    <View style={styles.page} testID="splash">
      <SafeBrandImage asset="assets/veldo-emblem.webp" width={132} height={100} fit="contain" />
      <Text variant="headlineMedium" style={styles.title} accessibilityRole="header">
        VELDO Market
      </Text>
      <Text variant="bodyMedium" style={styles.line}>
        {startError ?? tr(language, 'splash')}
      </Text>
      {startError ? (
        <Button mode="text" onPress={onRetry} style={styles.action} contentStyle={styles.target}>
          {tr(language, 'refresh')}
        </Button>
      ) : (
        <ActivityIndicator size="small" color={palette.gold} style={styles.action} />
      )}
    </View>
  );
}

/**
 * `target` sizes the button's content, so the pressable area stays at least 48 high.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
    padding: 24,
  },
  title: { color: palette.gold, fontWeight: '600', marginTop: 20 },
  line: { color: palette.muted, marginTop: 8, textAlign: 'center' },
  action: { marginTop: 24 },
  target: { minHeight: 48 },
});
