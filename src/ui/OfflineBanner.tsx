/*
 * Lays out an icon, a message and a retry button in one row; it holds no state, so the parent
 * decides when it appears and what a retry does.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { palette } from '../app/palette';
import { mobileText } from '../app/texts';
import { DecorativeIcon } from './DecorativeIcon';

export interface OfflineBannerProps {
  language: string;
  onRetry: () => void;
}

/** The strip shown while the last server read failed: the last data stays on screen below it. */
export function OfflineBanner({ language, onRetry }: OfflineBannerProps) {
  // The button shows only an icon, so this one text serves both as its tooltip and as its screen
  // reader label.
  const retry = mobileText(language, 'retry');
  return (
    <View style={styles.banner} testID="offline-banner">
      <DecorativeIcon name="wifi-off" size={18} color={palette.red} />
      <Text style={styles.text}>{mobileText(language, 'offline')}</Text>
      <Tooltip title={retry}>
        <IconButton
          icon="refresh"
          iconColor={palette.gold}
          size={22}
          onPress={onRetry}
          accessibilityLabel={retry}
          style={styles.button}
          testID="offline-retry"
        />
      </Tooltip>
    </View>
  );
}

/**
 * The text's flex pushes the button to the right edge. The strip has no right padding because a 22
 * icon centred in the 48 button already leaves 13 on each side.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    backgroundColor: '#2B2021',
  },
  text: { flex: 1, color: palette.text, fontSize: 13, paddingVertical: 6 },
  button: { width: 48, height: 48, margin: 0 },
});
