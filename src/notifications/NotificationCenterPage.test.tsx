/*
 * Renders the notification page over a seeded test repository, presses its controls, and checks
 * both the screen and the calls that reach the repository. openCentre seeds, spies, renders and
 * waits out the opening load, then hands back the spies; card narrows later queries to one entry
 * by its place in the list. The two seeds differ only in the account, which decides whether a mark
 * leaves through post or through notificationAction. The stubbed sync changes nothing, so the
 * cards on screen come from the seeded entries.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonMap } from '../data/json';
import type { MarketRepository } from '../data/MarketRepository';
import { seedRepository, testRepository, type RepositorySeed } from '../data/testing';
import { renderNotificationPage } from './testing';

/**
 * The repeated characters make the id and secret easy to recognise again in the path and header
 * that the guest test expects.
 */
const GUEST: RepositorySeed = {
  endpoint: 'https://api.example.test',
  deviceId: 'd'.repeat(32),
  deviceSecret: 's'.repeat(64),
};
const ACCOUNT: RepositorySeed = { ...GUEST, account: { uid: 'u1' } };

/**
 * The markup in the message must appear literally, and the unreadable timestamp must end the meta
 * line in a dash: 'signals · —'.
 */
const UNREAD: JsonMap = {
  notification_id: 'n1',
  title: 'XAUUSD H1',
  message: 'Le score a changé <b>fort</b>',
  type: 'signals',
  timestamp: 'not a time',
  read: false,
  deep_link: 'analysis/XAUUSD/H1',
};
/**
 * The numeric id checks that ids are sent as text ('7'), and the absent title brings up the brand
 * heading.
 */
const READ: JsonMap = { notification_id: 7, message: 'Bienvenue', read: true, deep_link: 'notifications' };

async function openCentre(notifications: JsonMap[], seed: RepositorySeed) {
  const { repo } = testRepository();
  // The seed is spread last, so a field it sets wins over the defaults before it.
  seedRepository(repo, { language: 'fr', snapshot: { mode: 'live', signals: [] }, notifications, ...seed });
  // The spies have to be in place before rendering, because the page syncs as soon as it mounts.
  const sync = jest.spyOn(repo, 'syncNotifications').mockResolvedValue();
  const post = jest.spyOn(repo, 'post').mockResolvedValue({});
  // Spied on but not replaced: a test that presses an account action sets its own result first.
  const action = jest.spyOn(repo, 'notificationAction');
  renderNotificationPage(repo, 'Notifications');
  // Lets the opening sync settle. Until then the page is busy, which disables the refresh and
  // mark-all buttons and refuses a further load.
  await act(async () => {});
  return { repo, sync, post, action };
}

/**
 * The anchored pattern matches read and unread cards but not the bell icons, so the index is the
 * position in the list. Each call queries again and sees the latest render.
 */
const card = (index: number) => within(screen.getAllByTestId(/^notification-(un)?read$/)[index]);

describe('NotificationCenterPage', () => {
  // The list lays out its cells on timers of its own.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows each entry as plain text, with the brand for an entry without title and the meta line', async () => {
    const { sync } = await openCentre([UNREAD, READ], GUEST);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(card(0).getByText('XAUUSD H1')).toBeTruthy();
    expect(card(0).getByText('Le score a changé <b>fort</b>')).toBeTruthy();
    expect(card(0).getByText('signals · —')).toBeTruthy();
    expect(card(0).getByTestId('notification-bell-unread', { includeHiddenElements: true })).toBeTruthy();
    expect(card(1).getByText('VELDO Market')).toBeTruthy();
    expect(card(1).getByTestId('notification-bell-read', { includeHiddenElements: true })).toBeTruthy();
  });

  it('on a guest device shows only the open button, and marking all read still tells the server', async () => {
    const { post, action } = await openCentre([UNREAD, READ], GUEST);
    expect(screen.getAllByTestId('notification-open')).toHaveLength(2);
    expect(screen.queryByTestId('notification-toggle')).toBeNull();
    expect(screen.queryByTestId('notification-dismiss')).toBeNull();

    // Guest cards have no read toggle, so this text matches the header button alone; with an
    // account, an unread card carries it too.
    await act(async () => fireEvent.press(screen.getByText('Tout marquer comme lu')));
    expect(post.mock.calls).toEqual([
      [`/api/public/devices/${'d'.repeat(32)}/notifications/read`, {}, { 'X-Device-Secret': 's'.repeat(64) }],
    ]);
    expect(action).not.toHaveBeenCalled();
  });

  it('for an account offers the read toggle and dismiss, each sent with the entry’s id as text', async () => {
    const { repo, action } = await openCentre([UNREAD, READ], ACCOUNT);
    // A result that changes nothing keeps both entries and their read states in place, so the
    // indexes below hold from one press to the next.
    action.mockResolvedValue();
    expect(card(0).getByText('Tout marquer comme lu')).toBeTruthy();
    expect(card(1).getByText('Marquer non lu')).toBeTruthy();

    await act(async () => fireEvent.press(card(1).getByTestId('notification-toggle')));
    await act(async () => fireEvent.press(card(0).getByTestId('notification-toggle')));
    await act(async () => fireEvent.press(card(0).getByLabelText('Supprimer · XAUUSD H1')));
    await act(async () => fireEvent.press(screen.getByTestId('notifications-mark-all')));
    // The arguments are name, all and id. Marking everything sends all as true and leaves the id
    // undefined.
    expect(action.mock.calls).toEqual([
      ['unread', false, '7'],
      ['read', false, 'n1'],
      ['dismiss', false, 'n1'],
      ['read', true, undefined],
    ]);
    expect(repo.post).not.toHaveBeenCalled();
  });

  it('with the unread filter and every entry read shows that there is nothing', async () => {
    await openCentre([READ, { ...UNREAD, read: true }], GUEST);
    expect(screen.getAllByTestId('notification-read')).toHaveLength(2);
    fireEvent.press(screen.getByRole('radio', { name: 'Non lues' }));
    expect(screen.getByText('Aucune notification')).toBeTruthy();
    expect(screen.queryByTestId('notification-read')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Tous' }));
    expect(screen.getAllByTestId('notification-read')).toHaveLength(2);
  });

  it('opens an entry after its read mark, even when the mark fails', async () => {
    const { action } = await openCentre([UNREAD], ACCOUNT);
    action.mockRejectedValue(new Error('offline'));
    await act(async () => fireEvent.press(screen.getByText('Voir le détail')));
    expect(action).toHaveBeenCalledWith('read', false, 'n1');
    expect(await screen.findByText('analysis XAUUSD H1')).toBeTruthy();
  });

  it('keeps the entries under the error when a refresh fails, and refuses a second refresh while one runs', async () => {
    const { repo, sync } = await openCentre([UNREAD], GUEST);
    let fail: (error: Error) => void = () => {};
    // Keeps the sync pending and stores its reject function, so the test decides when the refresh
    // fails.
    sync.mockImplementation(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    fireEvent.press(screen.getByLabelText('Actualiser'));
    fireEvent.press(screen.getByLabelText('Actualiser'));
    // One call comes from opening the page and one from the first press; the second press added
    // none.
    expect(sync).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('notifications-busy')).toBeTruthy();
    // Rejecting inside act lets the state updates that follow the failure be applied before the
    // checks.
    await act(async () => fail(new Error('down')));
    expect(
      screen.getByText('Serveur indisponible. Affichage des dernières données, avec leur date.'),
    ).toBeTruthy();
    expect(card(0).getByText('XAUUSD H1')).toBeTruthy();
    expect(screen.queryByTestId('notifications-busy')).toBeNull();
    expect((repo as MarketRepository).notifications).toHaveLength(1);
  });
});
