import type { SystemNotifications } from './types';

/**
 * Phones: a relay message can only arrive while the app runs in front (the socket is gone in the
 * background), so nothing is ever shown by the system.
 */
export const systemNotifications: SystemNotifications = {
  requestPermission: async () => undefined,
  showWhileHidden: () => false,
};
