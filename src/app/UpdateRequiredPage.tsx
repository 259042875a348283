/*
 * Shows a full page that asks for a newer version, with the title and notes taken from the
 * server's configuration, and fixed or translated text where those are missing. The page keeps no
 * state; its one button opens the address that `safeUpdateUrl` draws from the same configuration.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { JsonMap } from '../data/json';
import type { MarketRepository } from '../data/MarketRepository';
import { openUrl } from '../platform/urlOpener';
import { palette, radius } from './theme';
import { tr } from './texts';
import { safeUpdateUrl } from './updateGate';
import { DecorativeIcon } from '../ui/DecorativeIcon';

export interface UpdateRequiredPageProps {
  repository: MarketRepository;
  config: JsonMap;
}

/**
 * The configuration is untyped JSON, so a number, null or blank string has to count as missing;
 * `??` alone would let a title of two spaces through. The text is returned untrimmed.
 */
const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** The forced-update gate: no way back, only the store link. */
export function UpdateRequiredPage({ repository, config }: UpdateRequiredPageProps) {
  const language = repository.language;
  const onUpdate = () => {
    const url = safeUpdateUrl(config);
    // A failed opening is ignored; the page stays and the button can be pressed again.
    if (url) openUrl(url).catch(() => undefined);
  };
  return (
    <View style={styles.page} testID="update-required">
      <DecorativeIcon name="cellphone-arrow-down" size={56} color={palette.gold} />
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {nonEmpty(config.release_title) ?? 'VELDO Market'}
      </Text>
      <Text variant="bodyMedium" style={styles.body}>
        {nonEmpty(config.release_notes) ?? tr(language, 'updateRequired')}
      </Text>
      <Button mode="contained" onPress={onUpdate} style={styles.button} contentStyle={styles.target}>
        {tr(language, 'updateNow')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
    padding: 32,
  },
  title: { color: palette.gold, textAlign: 'center', marginTop: 16 },
  body: { color: palette.muted, textAlign: 'center', marginTop: 12 },
  button: { marginTop: 28, borderRadius: radius.button },
  target: { minHeight: 48, paddingHorizontal: 12 },
});
