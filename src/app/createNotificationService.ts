import { firebaseOptions } from '../account/openFirebaseAuth';
import type { MarketRepository } from '../data/MarketRepository';
import { NotificationService } from '../notifications/NotificationService';
import { openFirebasePush } from '../platform/push';
import { openRelayPush } from '../platform/push/relay';
import { buildSettings } from './buildSettings';

/**
 * The app's one push service: over the local relay when the build names one, otherwise over the
 * platform's Firebase Cloud Messaging, which raises (and so leaves push off) without its configuration.
 */
export function createNotificationService(repository: MarketRepository): NotificationService {
  const { pushRelay, firebase } = buildSettings;
  return new NotificationService(repository, async () =>
    pushRelay !== ''
      ? openRelayPush(pushRelay)
      : openFirebasePush({ options: firebaseOptions(firebase), vapidKey: firebase.vapidKey }),
  );
}
