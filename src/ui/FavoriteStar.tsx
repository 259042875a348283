import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { palette } from '../app/theme';
import { pressedState } from './pressedState';

export interface FavoriteStarProps {
  isFavorite: boolean;
  onPress: () => void;
  /** Read by screen readers; also the tooltip text of the star. */
  label: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** The gold favourite star of market cards: a toggle button, pressed while the market is a favourite. */
export function FavoriteStar({ isFavorite, onPress, label, testID, style }: FavoriteStarProps) {
  return (
    <IconButton
      icon={isFavorite ? 'star' : 'star-outline'}
      iconColor={palette.gold}
      size={22}
      style={style}
      onPress={onPress}
      accessibilityLabel={label}
      {...pressedState(isFavorite)}
      testID={testID}
    />
  );
}
