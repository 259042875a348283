/*
 * Calls the listener on the window's `online` event until the returned function is called.
 */
import type { OnNetworkBack } from './types';

export type { OnNetworkBack } from './types';

export const onNetworkBack: OnNetworkBack = (listener) => {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
