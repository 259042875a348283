import type { OpenFirebasePush } from './types';

export type { OpenFirebasePush, PushMessage, PushMessaging } from './types';

/**
 * Phones. The native module is loaded on first use, so that a binary without it (Expo Go, a test
 * runner) fails only the push start, never the app's.
 */
export const openFirebasePush: OpenFirebasePush = async (config) => {
  const { nativeFirebasePush } = await import('./nativeFirebasePush');
  return nativeFirebasePush(config);
};
