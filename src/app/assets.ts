import type { ImageSourcePropType } from 'react-native';

/** The images shipped with the app, by their asset path. */
export const imageAssets: Record<string, ImageSourcePropType> = {
  'assets/veldo-emblem.webp': require('../../assets/veldo-emblem.webp'),
  'assets/studio-gold.webp': require('../../assets/studio-gold.webp'),
};
