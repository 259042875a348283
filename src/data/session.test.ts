import { AccountRequired } from './errors';
import type { JsonMap } from './json';
import { seedRepository, testRepository } from './testing';

describe('requireAccount', () => {
  it.each<[string, JsonMap | undefined, string, boolean]>([
    ['a session on a server', { uid: 'u1' }, 'https://api.veldo.example', true],
    ['a guest', undefined, 'https://api.veldo.example', false],
    ['a session without a server', { uid: 'u1' }, '', false],
  ])('%s', (_name, account, endpoint, allowed) => {
    const { repo } = testRepository();
    seedRepository(repo, { account, endpoint });
    if (allowed) expect(() => repo.requireAccount()).not.toThrow();
    else expect(() => repo.requireAccount()).toThrow(AccountRequired);
  });
});

describe('clearPersonalMemory', () => {
  it('drops the personal data and keeps preferences, device identity, snapshot and epoch', () => {
    const { repo } = testRepository();
    const snapshot = { mode: 'live', signals: [] };
    seedRepository(repo, {
      account: { uid: 'u1', role: 'admin' },
      accountEpoch: 3,
      favorites: new Set(['EURUSD']),
      calculations: [{ id: 'c1' }],
      alerts: [{ id: 'a1' }],
      notifications: [{ notification_id: 'n1' }],
      counts: { analyses: 2 },
      profilePreferences: { favorites: ['EURUSD'] },
      accountSyncedAt: new Date(0),
      notificationPreferences: new Map([['macro', false]]),
      language: 'tr',
      currency: 'EUR',
      deviceId: 'd1',
      deviceSecret: 's1',
      snapshot,
    });
    const held = repo.snapshot;

    repo.clearPersonalMemory();

    expect({
      account: repo.account,
      favorites: [...repo.favorites],
      calculations: repo.calculations,
      alerts: repo.alerts,
      notifications: repo.notifications,
      counts: repo.counts,
      profilePreferences: repo.profilePreferences,
      accountSyncedAt: repo.accountSyncedAt,
      notificationPreferences: [...repo.notificationPreferences],
    }).toEqual({
      account: undefined,
      favorites: [],
      calculations: [],
      alerts: [],
      notifications: [],
      counts: {},
      profilePreferences: {},
      accountSyncedAt: undefined,
      notificationPreferences: [
        ['announcements', true],
        ['updates', true],
        ['macro', true],
        ['alerts', true],
        ['signals', true],
        ['simulations', true],
        ['maintenance', true],
      ],
    });
    expect([repo.language, repo.currency, repo.deviceId, repo.deviceSecret]).toEqual([
      'tr',
      'EUR',
      'd1',
      's1',
    ]);
    expect(repo.snapshot).toBe(held);
    expect(repo.accountEpoch).toBe(3);
  });
});
