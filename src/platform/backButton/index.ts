/*
 * Registers back press handlers with React Native's BackHandler, which asks the newest first and
 * stops at one returning true.
 */
import { BackHandler } from 'react-native';

import type { OnBackPress } from './types';

export type { BackPressHandler, OnBackPress } from './types';

export const onBackPress: OnBackPress = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
