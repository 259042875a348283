/*
 * Drives the push service against a scripted messaging platform and a recording repository, and
 * checks which steps run, in what order and with what effect on the inbox and the pending link.
 * started wires the three together and begins initialize at once; a test awaits ready before it
 * sends messages, because the subscriptions exist only once the start-up has got that far. The
 * push log shows the platform steps, the repository's calls show what was asked of the server and
 * storage, and two arrays collect what the callbacks received.
 */
import type { JsonMap } from '../data/json';
import { ScriptedPush, type PushCall } from '../platform/push/scripted';
import type { PushMessage } from '../platform/push/types';
import { INBOX_LIMIT } from './foregroundInbox';
import { NotificationService, type NotificationRepository } from './NotificationService';

/** The data service as the push service sees it, recording what was asked of it. */
class RepositoryDouble implements NotificationRepository {
  /**
   * Must not be empty, or initialize returns before it opens messaging.
   */
  endpoint = 'http://127.0.0.1:8787';
  notifications: readonly JsonMap[] = [];
  deepLink: string | undefined;
  /**
   * Holds the asynchronous requests in the order they were made. The two setters are not logged;
   * tests read the resulting fields instead.
   */
  readonly calls: string[] = [];
  failRegistration = false;

  async registerDevice(token?: string): Promise<void> {
    // Logged before the possible failure, so a refused registration still shows up in calls.
    this.calls.push(`registerDevice:${token}`);
    if (this.failRegistration) throw new Error('server down');
  }

  async syncNotifications(): Promise<void> {
    this.calls.push('syncNotifications');
  }

  async save(): Promise<void> {
    this.calls.push('save');
  }

  setNotifications(notifications: readonly JsonMap[]): void {
    this.notifications = notifications;
  }

  setDeepLink(link: string | undefined): void {
    this.deepLink = link;
  }
}

/**
 * setUp runs before the service starts, so it can script failures, a missing token, an initial
 * message or a filled inbox. The promise is returned unawaited as ready, which lets a test check
 * how it settles.
 */
function started(setUp: (push: ScriptedPush, repo: RepositoryDouble) => void = () => undefined) {
  const push = new ScriptedPush();
  const repo = new RepositoryDouble();
  setUp(push, repo);
  const service = new NotificationService(repo, async () => push);
  const foreground: JsonMap[] = [];
  const opened: string[] = [];
  const ready = service.initialize({
    onForeground: (entry) => foreground.push(entry),
    onOpened: (link) => opened.push(link),
  });
  return { push, repo, service, foreground, opened, ready };
}

/**
 * Leaves the notification key out when none is given. An empty object counts as given, which the
 * case of a notification part without texts relies on.
 */
const message = (data: JsonMap, notification?: PushMessage['notification']): PushMessage => ({
  data,
  ...(notification ? { notification } : {}),
});

/**
 * The full start-up order. A failing step is logged too, so a run that stops at step n is expected
 * to show the first n entries: slice(0, 2) ends with requestPermission.
 */
const ALL_STEPS: PushCall[] = [
  'setBackgroundHandler',
  'requestPermission',
  'getToken',
  'onTokenRefresh',
  'onMessage',
  'getInitialMessage',
  'onNotificationOpened',
];

describe('NotificationService.initialize', () => {
  it('runs the steps in order, registers the token and then reloads the inbox', async () => {
    const { push, repo, ready } = started();
    await ready;
    expect(push.log).toEqual(ALL_STEPS);
    // The token is registered during start-up, while the inbox reload comes last, after the
    // subscriptions are made.
    expect(repo.calls).toEqual(['registerDevice:token-1', 'syncNotifications']);
  });

  it('does nothing at all without a configured server', async () => {
    // Set only inside the opener, so it shows whether messaging was touched at all.
    let opened = false;
    const repo = new RepositoryDouble();
    repo.endpoint = '';
    const service = new NotificationService(repo, async () => {
      opened = true;
      return new ScriptedPush();
    });
    await service.initialize({ onForeground: () => undefined, onOpened: () => undefined });
    expect(opened).toBe(false);
    expect(repo.calls).toEqual([]);
  });

  // Each row gives the name, the scripted failure, the platform steps expected up to it, and the
  // repository calls made by then. Only the refused registration got as far as calling the
  // repository.
  it.each<[string, (push: ScriptedPush, repo: RepositoryDouble) => void, PushCall[], string[]]>([
    ['permission is refused', (push) => push.failing.add('requestPermission'), ALL_STEPS.slice(0, 2), []],
    ['the token is unavailable', (push) => push.failing.add('getToken'), ALL_STEPS.slice(0, 3), []],
    [
      'the server refuses the registration',
      (_push, repo) => (repo.failRegistration = true),
      ALL_STEPS.slice(0, 3),
      ['registerDevice:token-1'],
    ],
  ])('stops silently when %s: no subscription, no inbox reload', async (_name, setUp, steps, calls) => {
    const { push, repo, foreground, ready } = started(setUp);
    // The failure is swallowed inside initialize, so the caller sees an ordinary completion.
    await expect(ready).resolves.toBeUndefined();
    expect(push.log).toEqual(steps);
    expect(repo.calls).toEqual(calls);
    // Start-up ended before onMessage, so nothing is listening and the message must leave no
    // trace.
    push.receive(message({ notification_id: 'n1', title: 'Gold' }));
    expect(repo.notifications).toEqual([]);
    expect(foreground).toEqual([]);
  });

  it('stays idle when the platform has no messaging', async () => {
    const repo = new RepositoryDouble();
    // Here the opener itself rejects, which is the earliest point at which start-up can fail.
    const service = new NotificationService(repo, () => Promise.reject(new Error('no Firebase app')));
    await expect(
      service.initialize({ onForeground: () => undefined, onOpened: () => undefined }),
    ).resolves.toBeUndefined();
    expect(repo.calls).toEqual([]);
  });

  // Without a token the registration step is skipped, so start-up completes although registration
  // is set to fail. The later refresh does register, and its failure must be swallowed because
  // nobody awaits that call.
  it('registers without waiting for a token the platform does not have, and re-registers refreshed ones', async () => {
    const { push, repo, ready } = started((push, repo) => {
      push.token = undefined;
      repo.failRegistration = true;
    });
    await ready;
    expect(repo.calls).toEqual(['syncNotifications']);
    push.refreshToken('token-2');
    // Gives the rejected registration a turn to settle before the calls are compared.
    await Promise.resolve();
    expect(repo.calls).toEqual(['syncNotifications', 'registerDevice:token-2']);
  });
});

describe('foreground messages', () => {
  it('put the newest first and replace an entry with the same id', async () => {
    const { push, repo, foreground, ready } = started((_push, repo) => {
      repo.notifications = [{ notification_id: 'old', title: 'Kept', read: true }];
    });
    await ready;
    push.receive(message({ notification_id: 'n1', title: 'First' }));
    push.receive(message({ notification_id: 'n1', title: 'Second' }));
    // The second message replaces the first under the same id and takes the top place, while the
    // older entry stays below, still marked read.
    expect(repo.notifications.map((entry) => entry.title)).toEqual(['Second', 'Kept']);
    // The callback runs for each message, including one that replaces an entry.
    expect(foreground.map((entry) => entry.title)).toEqual(['First', 'Second']);
    expect(repo.calls.filter((call) => call === 'save')).toHaveLength(2);
  });

  // Each row gives the name, the message received and the whole entry expected. Other data fields
  // such as type are carried over, and read is added as false.
  it.each<[string, PushMessage, JsonMap]>([
    [
      'the notification part over the data',
      message({ title: 'data title', message: 'data body', type: 'alert' }, { title: 'Shown', body: 'Body' }),
      { title: 'Shown', message: 'Body', type: 'alert', read: false },
    ],
    [
      'the data when the notification part has none',
      message({ title: 'data title', message: 'data body' }, {}),
      { title: 'data title', message: 'data body', read: false },
    ],
    ['nothing when neither has a text', message({ symbol: 'XAUUSD' }), { symbol: 'XAUUSD', read: false }],
  ])('take their title and body from %s', async (_name, received, entry) => {
    const { push, repo, ready } = started();
    await ready;
    push.receive(received);
    expect(repo.notifications).toEqual([entry]);
  });

  // The full inbox receives two messages that have no id. Nothing ties them together, so both are
  // kept despite their equal titles, and two old entries fall off the end.
  it('add every message without an id, and keep the first 1000 entries', async () => {
    const { push, repo, ready } = started((_push, repo) => {
      repo.notifications = Array.from({ length: INBOX_LIMIT }, (_, i) => ({ notification_id: `n${i}` }));
    });
    await ready;
    push.receive(message({ title: 'A' }));
    push.receive(message({ title: 'A' }));
    expect(repo.notifications).toHaveLength(INBOX_LIMIT);
    // Entries without an id are shown by title here, so one list can prove both the new messages
    // and the first old one.
    expect(repo.notifications.slice(0, 3).map((entry) => entry.notification_id ?? entry.title)).toEqual([
      'A',
      'A',
      'n0',
    ]);
    // With a limit of 1000 the old entries run from n0 to n999. Two additions push out n998 and
    // n999, so the last place, index 999, holds n997.
    expect(repo.notifications[INBOX_LIMIT - 1].notification_id).toBe(`n${INBOX_LIMIT - 3}`);
  });
});

describe('opened notifications', () => {
  // The last two columns differ when there is no link: the repository is given undefined, while
  // the callback receives an empty string.
  it.each<[string, JsonMap, string | undefined, string]>([
    ['its deep link', { deep_link: 'analysis/XAUUSD/H1' }, 'analysis/XAUUSD/H1', 'analysis/XAUUSD/H1'],
    ['no link when the data has none', { notification_id: 'n1' }, undefined, ''],
  ])('leave %s for the workspace and leave the inbox alone', async (_name, data, pending, called) => {
    const { push, repo, opened, ready } = started((_push, repo) => {
      repo.notifications = [{ notification_id: 'n1', read: false }];
    });
    await ready;
    push.open(message(data));
    expect(repo.deepLink).toBe(pending);
    expect(opened).toEqual([called]);
    // The entry has the id of the opened notification in the second row, yet it stays unread:
    // opening leaves only the link.
    expect(repo.notifications).toEqual([{ notification_id: 'n1', read: false }]);
  });

  it('open the link of the notification that started the app, before the inbox reload', async () => {
    const { repo, opened, ready } = started((push) => {
      // Has to be set before initialize runs, since the start-up asks for the initial message
      // once. It passes through the same handler as a later tap.
      push.initialMessage = message({ deep_link: 'macro' });
    });
    await ready;
    expect(repo.deepLink).toBe('macro');
    expect(opened).toEqual(['macro']);
  });
});

describe('NotificationService.dispose', () => {
  it('cancels the token-refresh, foreground and opened subscriptions in that order', async () => {
    const { push, repo, service, ready } = started();
    await ready;
    await service.dispose();
    // The log also holds the start-up steps, so they are cut off to leave only what dispose did.
    expect(push.log.slice(ALL_STEPS.length)).toEqual([
      'unsubscribe:onTokenRefresh',
      'unsubscribe:onMessage',
      'unsubscribe:onNotificationOpened',
    ]);
    // A message sent after disposal must no longer reach the inbox.
    push.receive(message({ title: 'late' }));
    expect(repo.notifications).toEqual([]);
  });
});
