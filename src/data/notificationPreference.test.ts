/*
 * Checks that switching one category off yields a new preference map: the one read before still
 * says true, and the new one keeps the order and other values.
 */
import { testRepository } from './testing';

describe('setNotificationPreference', () => {
  it('changes one category in a new map and leaves the others', () => {
    const { repo } = testRepository();
    const before = repo.notificationPreferences;
    repo.setNotificationPreference('macro', false);
    expect(before.get('macro')).toBe(true);
    expect([...repo.notificationPreferences]).toEqual([
      ['announcements', true],
      ['updates', true],
      ['macro', false],
      ['alerts', true],
      ['signals', true],
      ['simulations', true],
      ['maintenance', true],
    ]);
  });
});
