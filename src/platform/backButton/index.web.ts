import type { OnBackPress } from './types';

export type { BackPressHandler, OnBackPress } from './types';

// Browsers have no system back button: their back arrow walks the history, which the navigator's
// URL linking already follows.
export const onBackPress: OnBackPress = () => () => undefined;
