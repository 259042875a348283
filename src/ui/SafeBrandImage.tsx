import { useState } from 'react';
import { Image, PixelRatio, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { imageAssets } from '../app/assets';
import { palette } from '../app/theme';

export interface SafeBrandImageProps {
  asset: string;
  width?: number;
  /** Points, or a share of the parent's height (a strip that spans whatever holds it). */
  height?: DimensionValue;
  fit: 'contain' | 'cover';
}

/** A brand image that falls back to a "VM" box when the asset cannot be loaded. */
export function SafeBrandImage({ asset, width, height, fit }: SafeBrandImageProps) {
  const [failed, setFailed] = useState(false);
  const source = imageAssets[asset];
  const box = { width, height };
  if (failed || !source) {
    return (
      <View style={[styles.fallback, box]} accessibilityLabel="VELDO Market" testID="brand-fallback">
        <Text style={styles.initials}>VM</Text>
      </View>
    );
  }
  const decodeWidth = width === undefined ? 900 : Math.round(width * PixelRatio.get());
  return (
    <Image
      source={source}
      style={box}
      resizeMode={fit}
      resizeMethod="resize"
      width={decodeWidth}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: palette.gold, fontWeight: 'bold', fontSize: 28 },
});
