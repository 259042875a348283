import type { InboxItem } from '../store/inboxRows';
import type { FcmSender } from './fcmSender';
import { isCategoryOn, pushPayloadOf, type PushPayload } from './pushMessage';
import { isRelayToken, type PushRelay } from './pushRelay';
import type { PushDevice, Recipients } from './recipients';

/**
 * Sends a push for each new inbox item, to the devices the item belongs to, when its category is on:
 * the account's choice for an account's item, the device's own for a guest device's item. Relay
 * tokens go down the relay; other tokens go to FCM when the server has its credentials, and are
 * dropped otherwise. A send never fails the write of the item.
 */
export class PushDispatch {
  constructor(
    private readonly recipients: Recipients,
    private readonly relay: PushRelay,
    private readonly fcm: FcmSender | undefined,
  ) {}

  accountItemAdded(accountId: number, item: InboxItem): void {
    if (!isCategoryOn(this.recipients.accountPreferences(accountId), item.type)) return;
    const payload = pushPayloadOf(item);
    for (const device of this.recipients.devicesOfAccount(accountId)) this.send(device, payload);
  }

  deviceItemAdded(deviceId: string, item: InboxItem): void {
    const device = this.recipients.guestDevice(deviceId);
    if (!device || !isCategoryOn(device.preferences, item.type)) return;
    this.send(device, pushPayloadOf(item));
  }

  private send(device: PushDevice, payload: PushPayload): void {
    if (isRelayToken(device.fcmToken)) {
      this.relay.deliver(device.fcmToken, payload);
      return;
    }
    void this.fcm?.send(device.fcmToken, payload).then((outcome) => {
      if (outcome === 'unregistered') this.recipients.forgetToken(device.fcmToken);
    });
  }
}
