import type { AccountInbox } from '../store/accountInbox';
import type { DeviceStore } from '../store/deviceStore';
import type { Recipients } from './recipients';

/** A notification for everybody, in the words of one language. */
export interface Notice {
  type: string;
  title: string;
  message: string;
  deepLink: string;
  symbol?: string;
}

export interface BroadcastTargets {
  recipients: Recipients;
  inbox: AccountInbox;
  devices: DeviceStore;
}

/**
 * Puts a notice in every account's inbox and in the inbox of every device no account holds, each in
 * its own language; the inboxes' listeners push it. How many inboxes it reached.
 */
export function broadcast(
  { recipients, inbox, devices }: BroadcastTargets,
  noticeIn: (language: string) => Notice,
  now: number,
): { accounts: number; devices: number } {
  const accounts = recipients.accounts();
  const guests = recipients.guestDevices();
  for (const account of accounts) inbox.add(account.id, noticeIn(account.language), now);
  for (const device of guests) devices.add(device.id, noticeIn(device.language), now);
  return { accounts: accounts.length, devices: guests.length };
}
