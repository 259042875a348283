/*
 * Maps the mode of the repository's snapshot to a text key and shows that text in the repository's
 * language.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { tr } from '../app/texts';
import { palette } from '../app/theme';
import type { MarketRepository } from '../data/MarketRepository';

export interface ModeBannerProps {
  repository: MarketRepository;
}

/**
 * Any mode other than the two named ones, undefined included, gives 'live'. The key is not always
 * the mode itself: 'historical' becomes 'history'.
 */
function modeKey(mode: unknown): 'demo' | 'history' | 'live' {
  if (mode === 'demo') return 'demo';
  if (mode === 'historical') return 'history';
  return 'live';
}

/** A full-width strip telling whether the data is a demonstration, historical or from the server. */
export function ModeBanner({ repository }: ModeBannerProps) {
  return (
    <View style={styles.strip} testID="mode-banner">
      <Text style={styles.text} variant="labelSmall">
        {tr(repository.language, modeKey(repository.snapshot.mode))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', backgroundColor: '#282315', paddingHorizontal: 14, paddingVertical: 7 },
  text: { color: palette.gold },
});
