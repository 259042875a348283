/*
 * Checks the order in which AccountSync opens and ends sessions as users come and go. Each test
 * builds a sync through `owner`, whose repository does no work except log its calls by name, feeds
 * it user events, and compares the log with the expected order. No server or sign-in service takes
 * part.
 */
import { AccountSync, type AccountSessionOwner } from './accountSync';

function owner(begin: () => Promise<void> = async () => undefined, held: Partial<AccountSessionOwner> = {}) {
  const calls: string[] = [];
  // Neither field changes when a session begins or ends, so after a sign-in only the uid
  // AccountSync remembers tells it that there is a session to end.
  const repository: AccountSessionOwner = {
    account: held.account,
    sessionOpening: held.sessionOpening,
    beginAuthenticatedSession: () => {
      calls.push('begin');
      return begin();
    },
    endAuthenticatedSession: () => {
      calls.push('end');
    },
    clearPersonalMemory: () => {
      calls.push('clear');
    },
    registerDevice: async () => {
      calls.push('register');
    },
  };
  const changed = jest.fn();
  return { sync: new AccountSync(repository, changed), calls, changed };
}

describe('AccountSync', () => {
  it.each([
    ['the same user twice opens one session', ['a', 'a'], ['begin']],
    ['user A then B ends A before opening B', ['a', 'b'], ['begin', 'end', 'begin']],
    [
      'a sign-out ends the session and registers the device as a guest',
      ['a', null],
      ['begin', 'end', 'register'],
    ],
    ['no user while a guest ends nothing, so public answers in flight are kept', [null, null], []],
    [
      'signing in again after a sign-out opens a new session',
      ['a', null, 'a'],
      ['begin', 'end', 'register', 'begin'],
    ],
  ])('%s', async (_name, users, expected) => {
    const { sync, calls } = owner();
    // Awaited one at a time, so each event settles before the next. For 'a', null, 'a', the
    // sign-out clears the remembered uid, which is why the second 'a' begins again.
    for (const uid of users) await sync._syncAccount(uid === null ? null : { uid });
    expect(calls).toEqual(expected);
  });

  // With no uid remembered, either field alone must count as a session. The promise never settles,
  // because AccountSync only compares it with undefined.
  it.each([
    ['an account the root did not open', { account: {} }],
    ['a session still opening', { sessionOpening: new Promise<void>(() => undefined) }],
  ])('a sign-out ends %s', async (_name, held) => {
    const { sync, calls } = owner(undefined, held);
    await sync._syncAccount(null);
    expect(calls).toEqual(['end', 'register']);
  });

  it('forgets the user when the session is refused, clears memory, and tries again on the next event', async () => {
    let refuse = true;
    const { sync, calls, changed } = owner(async () => {
      if (refuse) throw new Error('HTTP 401');
    });
    await sync._syncAccount({ uid: 'a' });
    // The refusal is caught inside the sync: the uid goes back to undefined, memory is cleared,
    // and `changed` still runs once.
    expect([calls, sync.uid, changed.mock.calls.length]).toEqual([['begin', 'clear'], undefined, 1]);
    refuse = false;
    await sync._syncAccount({ uid: 'a' });
    expect([calls, sync.uid]).toEqual([['begin', 'clear', 'begin'], 'a']);
  });
});
