// React Native's spinner: Paper's loops an animation on the JavaScript thread that outlives it.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../app/theme';

/** The body of a page while its data is on its way. */
export function CenteredProgress() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={palette.gold} testID="page-progress" />
    </View>
  );
}

/** The body of a page that has nothing to show but one message. */
export function CenteredText({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: palette.muted, textAlign: 'center' },
});
