/*
 * Mounts the whole application root over a test repository, with doubles for sign-in, network and
 * push, and checks what appears on screen and what is stored or requested. The fetch doubles
 * answer the few paths a test is about and give 503 to the rest, so the root has to cope with
 * failing requests. The real navigator is wrapped to expose the root's `onChanged`. `connected`
 * and MarketClock outlive a single test and are reset after use.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { User } from 'firebase/auth';

import { AccountAuthService } from '../account/AccountAuthService';
import { fakeUser, FirebaseAuthDouble } from '../account/testing/firebaseAuthDouble';
import { StorageKeys } from '../data/storageKeys';
import { testRepository } from '../data/testing';
import type { MarketRepository } from '../data/MarketRepository';
import { NotificationService } from '../notifications/NotificationService';
import { ScriptedGoogleSignIn } from '../platform/googleSignIn/scripted';
import { ScriptedPush } from '../platform/push/scripted';
import type { AppNavigatorProps } from '../workspace/AppNavigator';
import { AUTO_ZONE, MarketClock } from './MarketClock';
import { VeldoMarketRoot } from './VeldoMarket';

/** A sign-in service over a Firebase double, restored with `user`; or unconfigured without a double. */
function signIn(firebase?: FirebaseAuthDouble): AccountAuthService {
  return new AccountAuthService({
    openAuth: async () => {
      // The rejection stands for a build without sign-in; the root is expected to start all the
      // same.
      if (!firebase) throw new Error('No Firebase configuration in this build');
      return firebase.auth;
    },
    firebase: firebase ?? new FirebaseAuthDouble(),
    googleSignIn: new ScriptedGoogleSignIn(),
  });
}

// The real navigator, with the root's `onChanged` kept where a test can call it as a page would.
const mockNavigator: { onChanged?: () => void } = {};
// Jest lifts this call above the imports, so the factory may refer to outer variables whose names
// begin with `mock`, and loads React itself. `mockNavigator` is touched at render time, after it
// has been initialised.
jest.mock('../workspace/AppNavigator', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../workspace/AppNavigator')>('../workspace/AppNavigator');
  return {
    AppNavigator: (props: AppNavigatorProps) => {
      // Overwritten at each render, so a test calls the root's latest callback.
      mockNavigator.onChanged = props.onChanged;
      return createElement(actual.AppNavigator, props);
    },
  };
});

// Repositories that opened their streams, closed after each test even when its checks fail.
const connected: MarketRepository[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so a repository is not closed
  // again after the next test.
  for (const repo of connected.splice(0)) repo.disposeRealtime();
});

describe('start-up', () => {
  it('shows the splash, then the workspace on the demonstration', async () => {
    const { repo } = testRepository();
    render(<VeldoMarketRoot repository={repo} accountAuth={signIn()} />);
    // Checked before anything is awaited, so the splash is still up.
    expect(screen.getByText('Observer. Comprendre. Décider.')).toBeTruthy();
    expect(await screen.findByText('MARKET INTELLIGENCE')).toBeTruthy();
    expect(screen.queryByText('Observer. Comprendre. Décider.')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Accueil', selected: true })).toBeTruthy();
    expect(repo.snapshot.mode).toBe('demo');
  });

  it('shows "no data" with a retry when the demonstration cannot be read, and recovers', async () => {
    let readable = false;
    const { repo } = testRepository({
      // `readable` is looked at on each load, so flipping it before the press lets the retry
      // succeed with the same repository.
      loadDemoSnapshot: async () =>
        readable ? { mode: 'demo', signals: [] } : Promise.reject(new Error('gone')),
    });
    render(<VeldoMarketRoot repository={repo} accountAuth={signIn()} />);
    expect(await screen.findByText('Aucune donnée disponible')).toBeTruthy();
    readable = true;
    fireEvent.press(screen.getByText('Actualiser'));
    expect(await screen.findByTestId('workspace')).toBeTruthy();
  });

  it.each([
    ['its release title', { release_title: 'VELDO 9' }, 'VELDO 9'],
    ['"VELDO Market" without a release title', {}, 'VELDO Market'],
    ['"VELDO Market" for a blank release title', { release_title: '  ' }, 'VELDO Market'],
  ])(
    'shows the update page when the server demands a newer version, titled %s',
    async (_name, extra, title) => {
      // The configuration path alone gets a real answer. Its minimum, 9.0.0, is above the running
      // version, so the gate shows instead of the workspace.
      const fetchMock = async (input: RequestInfo | URL) =>
        String(input).endsWith('/api/public/app-config')
          ? new Response(JSON.stringify({ minimum_supported_version: '9.0.0', ...extra }))
          : new Response('{}', { status: 503 });
      const { repo } = testRepository({ configuredEndpoint: 'https://api.veldo.example', fetch: fetchMock });
      render(<VeldoMarketRoot repository={repo} accountAuth={signIn()} />);
      const page = within(await screen.findByTestId('update-required'));
      // Compares the header's exact content: a title of two spaces must fall back to the product
      // name.
      expect(page.getByRole('header').props.children).toBe(title);
      expect(page.getByText('Une mise à jour est nécessaire pour continuer.')).toBeTruthy();
      repo.disposeRealtime();
    },
  );

  it('restores the display time zone before the first screen shows', async () => {
    // A slow store holding a choice: a root that did not wait for the clock would show the workspace first.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(async (key) => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The override serves a single `getItem` call, so the clock's read has to be the first; a
      // first read under another key would get null.
      return key === StorageKeys.displayTimeZone ? 'Asia/Tokyo' : null;
    });
    try {
      render(<VeldoMarketRoot repository={testRepository().repo} accountAuth={signIn()} />);
      await screen.findByTestId('workspace');
      expect(MarketClock.selection).toBe('Asia/Tokyo');
    } finally {
      // Runs even when a check fails, so the zone does not leak into later tests.
      await MarketClock.select(AUTO_ZONE);
    }
  });
});

describe('a change made on a screen', () => {
  it('stores the language and the currency', async () => {
    const { repo, prefs } = testRepository();
    render(<VeldoMarketRoot repository={repo} accountAuth={signIn()} />);
    await screen.findByTestId('workspace');
    repo.setLanguage('en');
    repo.setCurrency('EUR');
    // The setters change the repository without React noticing; `onChanged` is what makes the root
    // redraw and store. The write may finish later, hence the wait.
    act(() => mockNavigator.onChanged?.());
    await waitFor(() =>
      expect([prefs.entries.get(StorageKeys.language), prefs.entries.get(StorageKeys.currency)]).toEqual([
        'en',
        'EUR',
      ]),
    );
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });

  it('opens one server session for the restored user, with its token, and ends it at sign-out', async () => {
    const seen: { path: string; token: string | null }[] = [];
    const fetchMock = async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input));
      // `Headers` accepts every form `init.headers` can take and ignores case, so the token is
      // found however the request was built.
      seen.push({ path: url.pathname, token: new Headers(init?.headers).get('authorization') });
      if (url.pathname === '/api/auth/session') return new Response(JSON.stringify({ uid: 'ada' }));
      if (url.pathname === '/api/me/sync') return new Response(JSON.stringify({ profile: { role: 'user' } }));
      return new Response('{}', { status: 503 });
    };
    const { repo } = testRepository({ configuredEndpoint: 'https://api.veldo.example', fetch: fetchMock });
    const firebase = new FirebaseAuthDouble(fakeUser({ uid: 'ada', email: 'ada@example.com' }) as User);
    render(<VeldoMarketRoot repository={repo} accountAuth={signIn(firebase)} />);
    // The role comes from the `/api/me/sync` reply, so seeing it means the sign-in exchange has
    // gone through.
    await waitFor(() => expect(repo.account?.role).toBe('user'));
    const sessions = seen.filter((call) => call.path === '/api/auth/session');
    expect(sessions).toHaveLength(1);
    expect(sessions[0].token).toMatch(/^Bearer /);
    // Emitting null is how the double reports a signed-out user.
    await act(async () => firebase.emit(null));
    expect(repo.account).toBeUndefined();
    repo.disposeRealtime();
  });
});

describe('a push received in front', () => {
  // Counting reads is the point: the server copy holds the second push too, so its title on screen
  // would not prove where it came from. Start-up reads once, opening the centre reads again, and
  // the second push must leave the count at 2.
  it('lights the bell and tops the open notification centre without reading the inbox again', async () => {
    // The server's copy of the device's inbox: a push is written there before it is sent.
    const serverInbox: Record<string, unknown>[] = [];
    let inboxReads = 0;
    const fetchMock = async (input: RequestInfo | URL) => {
      const { pathname } = new URL(String(input));
      if (pathname === '/api/public/devices/register') return new Response('{}');
      // The device id has to be 32 lower-case hex digits; an id of another shape falls through to
      // the 503 and is not counted.
      if (/^\/api\/public\/devices\/[0-9a-f]{32}\/notifications$/.test(pathname)) {
        inboxReads += 1;
        return new Response(JSON.stringify({ items: serverInbox }));
      }
      return new Response('{}', { status: 503 });
    };
    const { repo } = testRepository({ configuredEndpoint: 'https://api.veldo.example', fetch: fetchMock });
    connected.push(repo);
    const push = new ScriptedPush();
    const service = new NotificationService(repo, async () => push);
    render(<VeldoMarketRoot repository={repo} accountAuth={signIn()} notificationService={service} />);
    await waitFor(() => expect(inboxReads).toBe(1));
    // The refresh's own redraw (the snapshot cannot be read here) is over before the first push.
    expect(await screen.findByTestId('offline-banner')).toBeTruthy();
    const send = (id: string, title: string) =>
      act(async () => {
        // Newest first, and written before delivery, so a read caused by the push would already
        // find it.
        serverInbox.unshift({ notification_id: id, title, read: false });
        push.receive({ data: { notification_id: id, title }, notification: { title, body: '' } });
      });
    expect(screen.queryByTestId('unread-dot')).toBeNull();

    await send('n1', 'Ouverture de Londres');
    expect(screen.getByTestId('unread-dot')).toBeTruthy();

    fireEvent.press(screen.getByTestId('open-notifications'));
    // The page's code loads the first time it opens (a cold test run transforms it then).
    await screen.findByTestId('notifications-list', {}, { timeout: 15_000 });
    // The opening read has to end first; otherwise the second push could arrive as part of it.
    await waitFor(() => expect(screen.queryByTestId('notifications-busy')).toBeNull());
    expect(inboxReads).toBe(2);
    await send('n2', 'Clôture de Tokyo');
    expect(screen.getAllByTestId('notification-title').map((title) => title.props.children)).toEqual([
      'Clôture de Tokyo',
      'Ouverture de Londres',
    ]);
    expect(inboxReads).toBe(2);
    await act(() => service.dispose());
  });
});
