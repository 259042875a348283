import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones draw only what is near the screen already (lists build their rows lazily): always true. */
export function useInView(_box: RefObject<View | null>): boolean {
  return true;
}
