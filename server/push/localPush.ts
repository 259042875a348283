/*
 * Wires the push parts together and hands the server the functions it calls. Announcements and
 * reminders are written to inboxes, whose listeners come back through `accountItemAdded` and
 * `deviceItemAdded` to the dispatcher, which picks the relay or FCM. The inboxes need those
 * listeners and the broadcasts need the inboxes, so the two are joined late: `attach` must run
 * before an announcement or a due reminder, which throw without it.
 */
import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { ControlDeps, ControlNotice } from '../routes/control';
import type { AccountInbox } from '../store/accountInbox';
import type { DeviceStore } from '../store/deviceStore';
import { addedItem, type InboxItem } from '../store/inboxRows';
import { broadcast, type Notice } from './broadcast';
import { fcmSender } from './fcmSender';
import { MacroReminders, reminderNotice } from './macroReminders';
import { PushDispatch } from './PushDispatch';
import { pushPayloadOf } from './pushMessage';
import { PushRelay } from './pushRelay';
import { Recipients } from './recipients';

export interface PushOptions {
  seed: number;
  maxSockets: number;
  /**
   * Milliseconds since the epoch, as `new Date` takes them.
   */
  now: () => number;
  fcmCredentialsPath?: string;
  webAppUrl?: string;
}

/**
 * Only a missing or null `deep_link` gets the fallback; an empty one is kept. An empty symbol is
 * left out altogether.
 */
function announcement(notice: ControlNotice, fallbackLink: string): Notice {
  return {
    type: 'announcements',
    title: notice.title,
    message: notice.message,
    deepLink: notice.deep_link ?? fallbackLink,
    ...(notice.symbol ? { symbol: notice.symbol } : {}),
  };
}

/**
 * The server's pushes: the relay on "/__push", FCM when credentials are given, a push for every new
 * inbox item (the inboxes call `accountItemAdded` and `deviceItemAdded`), reminders of high-impact
 * releases and the test controls' announcements. `attach` hands it the inboxes once they exist.
 */
export function localPush(db: Database.Database, options: PushOptions) {
  const recipients = new Recipients(db);
  const relay = new PushRelay(options.maxSockets);
  const fcm = options.fcmCredentialsPath
    ? fcmSender(options.fcmCredentialsPath, options.webAppUrl)
    : undefined;
  const dispatch = new PushDispatch(recipients, relay, fcm);
  const reminders = new MacroReminders(options.seed);
  let inboxes: { inbox: AccountInbox; devices: DeviceStore } | undefined;
  const toEverybody = (noticeIn: (language: string) => Notice) => {
    if (!inboxes) throw new Error('push is not attached to the inboxes');
    return broadcast({ recipients, ...inboxes }, noticeIn, options.now());
  };

  const control: ControlDeps['push'] = {
    announce: (notice) => toEverybody(() => announcement(notice, 'notifications')),
    // Writes to this one device's inbox. A push follows only while no account holds the device,
    // since the dispatcher looks it up as a guest device.
    announceTo: (deviceId, notice) => {
      if (!inboxes) throw new Error('push is not attached to the inboxes');
      return inboxes.devices.add(deviceId, announcement(notice, 'notifications'), options.now());
    },
    open: (notice) => {
      // The item exists just to shape the payload: it gets a random id and is written to no inbox,
      // so that id can't be found in a listing.
      const item = addedItem(randomUUID(), announcement(notice, ''), new Date(options.now()).toISOString());
      return relay.open(pushPayloadOf(item));
    },
  };

  // The item is written whatever becomes of its push.
  const guarded = (send: () => void) => {
    // Catches what the dispatch throws synchronously, such as a failed database read. FCM's answer
    // arrives later, as an outcome rather than an exception.
    try {
      send();
    } catch (error) {
      console.error('push not sent', error);
    }
  };

  return {
    relay,
    control,
    accountItemAdded: (accountId: number, item: InboxItem) =>
      guarded(() => dispatch.accountItemAdded(accountId, item)),
    deviceItemAdded: (deviceId: string, item: InboxItem) =>
      guarded(() => dispatch.deviceItemAdded(deviceId, item)),
    attach(inbox: AccountInbox, devices: DeviceStore) {
      inboxes = { inbox, devices };
    },
    /** Sends the reminders that are due; run at every market update. */
    remind() {
      // `due` marks the releases it returns as reminded, so calling this at every update doesn't
      // repeat them.
      for (const event of reminders.due(options.now())) {
        toEverybody((language) => reminderNotice(event, language));
      }
    },
    async close() {
      relay.dispose();
      await fcm?.close();
    },
  };
}
