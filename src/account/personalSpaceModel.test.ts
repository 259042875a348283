/*
 * Exercises the personal space against a fake repository that records its calls and can fail at a
 * named one. The refresh cases hold the order of the three reads and the rule that counts are
 * stored only after all of them succeed. The entry cases pass the result of spaceAccess to
 * spaceEntries and compare name, trailing text and route.
 */
import { ApiFailure } from '../data/errors';
import { refreshSpace, spaceAccess, spaceEntries } from './personalSpaceModel';
import { FakeSpace } from './testing/space';

describe('refreshSpace', () => {
  it('reads the account, then the inbox, then the counts', async () => {
    const space = new FakeSpace();
    await refreshSpace(space);
    expect(space.calls).toEqual(['syncAccountData', 'syncNotifications', 'get /api/me/space', 'setCounts']);
    expect(space.counts).toEqual({ calculations: 3, analyses: 2, alerts: 1, unread: 4 });
  });

  it.each([
    ['syncAccountData', ['syncAccountData']],
    ['syncNotifications', ['syncAccountData', 'syncNotifications']],
    ['get /api/me/space', ['syncAccountData', 'syncNotifications', 'get /api/me/space']],
  ])('stops at the first failure (%s) and keeps the counts it had', async (failing, calls) => {
    const space = new FakeSpace();
    space.counts = { analyses: 9 };
    space.failing = failing;
    await expect(refreshSpace(space)).rejects.toBeInstanceOf(ApiFailure);
    expect(space.calls).toEqual(calls);
    // Counts are replaced only in the last step, so a failure at any of the three reads leaves the
    // earlier value in place.
    expect(space.counts).toEqual({ analyses: 9 });
  });

  it('refuses counts that are no map, and counts that arrive after a sign-out', async () => {
    const malformed = new FakeSpace();
    malformed.answer = { counts: [1, 2] };
    await expect(refreshSpace(malformed)).rejects.toThrow();
    const late = new FakeSpace();
    // refreshSpace notes the epoch before its first read and compares it after the last. Raising
    // it while the get is running makes the two differ, so it throws before setCounts is reached.
    late.duringGet = () => (late.accountEpoch += 1);
    await expect(refreshSpace(late)).rejects.toThrow();
    expect([malformed.counts, late.counts]).toEqual([{}, {}]);
  });

  it('calls nothing for a guest', async () => {
    const space = new FakeSpace();
    space.account = undefined;
    await refreshSpace(space);
    expect(space.calls).toEqual([]);
  });
});

describe('spaceEntries', () => {
  const entries = (space: FakeSpace, signedIn = true) =>
    spaceEntries(space, spaceAccess(space.account !== undefined, signedIn)).map(
      ({ name, trailing, target }) => [name, trailing, target.route],
    );

  it('lists every screen of a signed-in account in order, with the counts the server sent', () => {
    const space = new FakeSpace();
    space.counts = { calculations: 3, analyses: 0, alerts: 1, unread: 4 };
    // Calculations and simulations both show the server's "calculations" count, hence 3 twice. A
    // count of 0 is still a sent count and shows as "0", not "—".
    expect(entries(space)).toEqual([
      ['calculations', '3', 'CalculatorHistory'],
      ['simulations', '3', 'Journal'],
      ['analyses', '0', 'SavedAnalyses'],
      ['alerts', '1', 'Alerts'],
      ['watchlist', '2', 'Screener'],
      ['notifications', '4', 'Notifications'],
      ['account', '›', 'Account'],
      ['settings', '›', 'Settings'],
    ]);
  });

  it('shows "—" for a count the server did not send, and 0 unread when that one is missing', () => {
    const space = new FakeSpace();
    space.counts = { analyses: null };
    // The null sent for analyses reads like the missing calculations and alerts. The "2" is the
    // size of the favorites set, which does not depend on the server's counts.
    expect(entries(space).map(([, trailing]) => trailing)).toEqual(['—', '—', '—', '—', '2', '0', '›', '›']);
  });

  it.each([
    ['nobody signed in', false, 'guest'],
    ['a Firebase user without a server session', true, 'firebaseOnly'],
  ])('offers %s the account, the inbox and the settings only', (_who, signedIn, access) => {
    const space = new FakeSpace();
    space.account = undefined;
    // This unread count is set to show that it is ignored: without an account the inbox entry
    // shows the number of notifications held by the repository, 3 here.
    space.counts = { unread: 7 };
    expect(spaceAccess(false, signedIn)).toBe(access);
    expect(entries(space, signedIn)).toEqual([
      ['account', '›', 'Account'],
      ['notifications', '3', 'Notifications'],
      ['settings', '›', 'Settings'],
    ]);
  });
});
