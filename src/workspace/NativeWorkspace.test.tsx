/*
 * Runs the real navigator and workspace over a test repository, and checks tabs, refreshes, the
 * app's lifecycle, deep links and the pages opened on top. Time, AppState and the back button are
 * replaced before each test, so nothing moves until the test advances the clock, calls `moveApp`
 * or calls `pressBack`. The usual path is `startedRepository`, then further seeding or spies, then
 * `renderApp`, which returns once the first refresh and any deep link have had time to finish.
 * Spies on start-up calls must be in place before `renderApp`, or those calls go uncounted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, BackHandler, type AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RepositoryContext } from '../app/RepositoryContext';
import { PullToRefresh } from '../ui/PullToRefresh';
import { paperTheme } from '../app/theme';
import type { MarketRepository } from '../data/MarketRepository';
import { seedRepository, testRepository } from '../data/testing';
import { MINUTE_TICK_MS } from '../tools/NativeCalendar';
import { AppNavigator } from './AppNavigator';

// Small pages stand in for the real ones, so the shell's routing is seen through them; the other
// routes count as pages not built yet.
jest.mock('./pageTable', () => {
  // Declared inside the factory because Jest lifts `jest.mock` above the imports and the other
  // constants of the module. The real table is fetched with `requireActual`, since a plain import
  // would lead back to this mock.
  const built = ['Analysis', 'Calendar', 'Notifications', 'Account', 'Settings', 'Admin'];
  return {
    pageTable: jest
      .requireActual('./testing/screens')
      .standInTable(jest.requireActual('./pageTable').pageTable, (route: string) => built.includes(route)),
  };
});

/**
 * Given to the tests that need refreshes and streams, together with a `fetch` that answers in
 * place of the network.
 */
const ENDPOINT = 'https://api.veldo.example';

// AppState and the back button as a device drives them.
const lifecycle = new Set<(state: AppStateStatus) => void>();
/**
 * A list, not a set like the one for AppState: every AppState listener hears a change, but back
 * handlers are asked in order, so the order of registration has to be kept.
 */
const backHandlers: (() => boolean | null | undefined)[] = [];

// The fake clock has to be in place before the app is rendered, or its timers would run on real
// time. Both collections outlive a test and are emptied here.
beforeEach(() => {
  jest.useFakeTimers();
  lifecycle.clear();
  backHandlers.length = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle.add(handler);
    // Removal really takes the handler out, so the size of the set shows whether the app has let
    // go of its listeners.
    return { remove: () => lifecycle.delete(handler) } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, handler) => {
    backHandlers.push(handler);
    return {
      remove: () => {
        const index = backHandlers.indexOf(handler);
        // Without the check, a second `remove` would find index -1, and `splice(-1, 1)` would drop
        // the last handler, which belongs to someone else.
        if (index >= 0) backHandlers.splice(index, 1);
      },
    };
  });
});

afterEach(() => {
  // Spies go first. A test may have spied on `setInterval` while it was faked, and restoring that
  // spy after the real timers are back would put the fake one in place again.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function moveApp(state: AppStateStatus) {
  act(() => lifecycle.forEach((handler) => handler(state)));
}

/** The last handler registered answers first, as on Android; false means the app is left. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    // `reverse` works in place, so a copy is turned round and the registered order survives. The
    // copy also stays stable while a handler adds or removes others. `some` stops at the first
    // handler that returns true, so those registered earlier are not asked.
    handled = [...backHandlers].reverse().some((handler) => handler() === true);
  });
  return handled;
}

type FetchLike = (input: RequestInfo | URL) => Promise<Response>;

/** A server whose snapshot answers can be switched between success and failure. */
function server() {
  // An object, so that a test can flip `up` while the app is running and `fetch` sees the new
  // value on its next call.
  const state = { up: false, snapshotCalls: 0 };
  const fetch: FetchLike = async (input) => {
    // Counted before the check below, so failed attempts are included in the number.
    if (String(input).endsWith('/api/public/snapshot')) state.snapshotCalls += 1;
    // `fetch` itself rejects with a TypeError when the network fails; an error status would be a
    // different case.
    if (!state.up) throw new TypeError('Network request failed');
    return new Response(JSON.stringify({ mode: 'live', signals: [] }), {
      headers: { 'content-type': 'application/json' },
    });
  };
  return { state, fetch };
}

/**
 * French unless a test asks otherwise, which is why most labels below are French. Seeding comes
 * after `initialize`, so the seeded language is the last one set.
 */
async function startedRepository(endpoint = '', fetch?: FetchLike, language = 'fr') {
  const { repo } = testRepository({
    configuredEndpoint: endpoint,
    ...(fetch ? { fetch } : {}),
  });
  await repo.initialize();
  seedRepository(repo, { language });
  return repo;
}

/**
 * Kept apart from `renderApp` so that a test can pass the same tree to `rerender` and imitate a
 * new render of the root.
 */
function app(repo: MarketRepository, onChanged: () => void) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <RepositoryContext.Provider value={repo}>
          <AppNavigator onChanged={onChanged} />
        </RepositoryContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

async function renderApp(repo: MarketRepository, onChanged: () => void = jest.fn()) {
  render(app(repo, onChanged));
  await screen.findByTestId('workspace');
  await settle();
}

/** Lets a frame pass (deep links open after it) and pending answers arrive. */
async function settle() {
  // Several short rounds, because an answer can lead to a render that starts more work. Together
  // they advance the clock by 5 × 20 = 100 ms, far below the 45-second refresh period, but it does
  // count in the timing tests.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
}

const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

describe('tabs', () => {
  it.each([
    ['fr', ['Accueil', 'Marchés', 'GOLD', 'Calendrier macro', 'Explorer']],
    ['en', ['Home', 'Markets', 'GOLD', 'Macro calendar', 'Explore']],
  ])('shows the five labelled tabs in %s, Home selected', async (language, labels) => {
    await renderApp(await startedRepository('', undefined, language));
    const bar = within(screen.getByTestId('tab-bar'));
    expect(bar.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
    expect(selected('tab-home')).toBe(true);
  });

  it('switches tabs, keeps visited ones mounted and shows only the selected one', async () => {
    await renderApp(await startedRepository());
    fireEvent.press(screen.getByTestId('tab-explore'));
    expect(selected('tab-explore')).toBe(true);
    expect(selected('tab-home')).toBe(false);
    expect(screen.getByTestId('version')).toHaveTextContent('VELDO Market v1.6.0');

    fireEvent.press(screen.getByTestId('tab-macro'));
    expect(screen.getByTestId('calendar-tab')).toBeTruthy();
    // Queries skip hidden elements by default, so this says that the Explore page is out of sight.
    // The next check, which includes hidden elements, proves it is still mounted.
    expect(screen.queryByTestId('version')).toBeNull();
    expect(screen.getByTestId('tab-explore-page', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
    fireEvent.press(screen.getByTestId('tab-explore'));
    expect(screen.getByTestId('version')).toBeTruthy();
  });

  it("runs the Macro tab's minute ticker only while that tab is in front", async () => {
    await renderApp(await startedRepository());
    // Spied on after the first render, so that intervals started by the workspace itself stay out
    // of the list.
    const starting = jest.spyOn(global, 'setInterval');
    const clearing = jest.spyOn(global, 'clearInterval');
    fireEvent.press(screen.getByTestId('tab-macro'));
    // `calls` and `results` run in parallel: the index of a call with the one-minute delay gives
    // the timer it returned. That same timer must be cleared once another tab comes to the front.
    const tickers = starting.mock.results
      .filter((_, i) => starting.mock.calls[i][1] === MINUTE_TICK_MS)
      .map((result) => result.value);
    expect(tickers).toHaveLength(1);
    fireEvent.press(screen.getByTestId('tab-explore'));
    expect(clearing).toHaveBeenCalledWith(tickers[0]);
  });

  it('returns to Home on the back button, and leaves the app from Home', async () => {
    await renderApp(await startedRepository());
    fireEvent.press(screen.getByTestId('tab-markets'));
    expect(pressBack()).toBe(true);
    expect(selected('tab-home')).toBe(true);
    // On Home nothing claims the press, and an unclaimed press leaves the app.
    expect(pressBack()).toBe(false);
  });

  it('leaves the back button to an open page, then takes it again on the workspace', async () => {
    await renderApp(await startedRepository());
    fireEvent.press(screen.getByTestId('tab-explore'));
    fireEvent.press(screen.getByTestId('explore-Settings'));
    expect(await screen.findByText('settings page')).toBeTruthy();
    // The navigator closes the page; the workspace keeps its tab.
    expect(pressBack()).toBe(true);
    await settle();
    expect(screen.queryByText('settings page')).toBeNull();
    expect(selected('tab-explore')).toBe(true);
    // A second press, now with no page open, reaches the workspace and brings it back to Home.
    expect(pressBack()).toBe(true);
    expect(selected('tab-home')).toBe(true);
  });
});

describe('refresh and the offline banner', () => {
  it('with no server starts no refresh, no realtime stream and no timer', async () => {
    const repo = await startedRepository();
    const refresh = jest.spyOn(repo, 'refresh');
    const connect = jest.spyOn(repo, 'connectRealtime');
    await renderApp(repo);
    await act(async () => {
      // Five whole refresh periods, so a timer started by mistake would have shown itself.
      jest.advanceTimersByTime(5 * 45_000);
    });
    expect(refresh).not.toHaveBeenCalled();
    expect(connect).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refreshing')).toBeNull();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('shows the offline banner after a failed refresh, hides it while retrying, and clears it once the server answers', async () => {
    // The server starts down, so the first refresh fails and brings up the banner without further
    // help.
    const { state, fetch } = server();
    const repo = await startedRepository(ENDPOINT, fetch);
    await renderApp(repo);
    const banner = await screen.findByTestId('offline-banner');
    expect(banner).toHaveStyle({ backgroundColor: '#2B2021' });
    expect(within(banner).getByText('Connexion indisponible. Dernières données enregistrées.')).toBeTruthy();

    // Still down: the retry shows the progress bar, then the banner again.
    fireEvent.press(within(banner).getByLabelText('Réessayer'));
    // Checked before `settle`, while the retry is still waiting for its answer; afterwards the bar
    // is gone.
    expect(screen.getByTestId('refreshing')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('refreshing')).toBeNull();
    expect(screen.getByTestId('offline-banner')).toBeTruthy();

    state.up = true;
    // The failed attempts so far are in the count, so it is read here and compared as a
    // difference: one press, one snapshot request.
    const calls = state.snapshotCalls;
    fireEvent.press(within(screen.getByTestId('offline-banner')).getByLabelText('Réessayer'));
    // Gone at once, before any answer has come: starting a retry hides the banner by itself.
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    await settle();
    expect(state.snapshotCalls).toBe(calls + 1);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.queryByTestId('refreshing')).toBeNull();
  });

  it('refreshes every 45 seconds with a server, ticks during a running refresh ignored', async () => {
    const { state, fetch } = server();
    state.up = true;
    const repo = await startedRepository(ENDPOINT, fetch);
    const refresh = jest.spyOn(repo, 'refresh');
    const connect = jest.spyOn(repo, 'connectRealtime');
    await renderApp(repo);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      // `renderApp` has already used about 100 ms, so this stops near 44.1 s, short of the first
      // tick. The next second takes the clock past 45 s.
      jest.advanceTimersByTime(44_000);
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(refresh).toHaveBeenCalledTimes(2);

    // The next refresh hangs: the two ticks that follow start nothing.
    let answer: () => void = () => undefined;
    // The promise stays open until the test calls `answer`, which keeps this refresh running
    // across later ticks.
    refresh.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    await act(async () => {
      jest.advanceTimersByTime(45_000);
    });
    expect(refresh).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('refreshing')).toBeTruthy();
    // The timer's refresh shows the thin bar, never the pull's round spinner.
    expect(screen.UNSAFE_getByType(PullToRefresh).props.refreshing).toBe(false);
    await act(async () => {
      // Two more periods pass, but the refresh from the tick before is still open, so the count
      // stays at 3. Once it is answered, the next tick brings it to 4.
      jest.advanceTimersByTime(90_000);
    });
    expect(refresh).toHaveBeenCalledTimes(3);
    await act(async () => answer());
    expect(screen.queryByTestId('refreshing')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(45_000);
    });
    expect(refresh).toHaveBeenCalledTimes(4);
  });

  it('refreshes once, without waiting for the timer, when a stream is back after an outage', async () => {
    const { state, fetch } = server();
    const repo = await startedRepository(ENDPOINT, fetch);
    const refresh = jest.spyOn(repo, 'refresh');
    const connect = jest.spyOn(repo, 'connectRealtime');
    await renderApp(repo);
    expect(screen.getByText('Connexion indisponible. Dernières données enregistrées.')).toBeTruthy();
    // The second argument is the callback for a recovered stream; the first is the one for
    // patches.
    const recovered = connect.mock.calls[0][1];
    expect(recovered).toBeInstanceOf(Function);

    state.up = true;
    await act(async () => {
      // Two streams can come back together. The first call starts a refresh and the second finds
      // it running, so the total is 2: one from the start and one from here.
      recovered?.();
      recovered?.();
    });
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Connexion indisponible. Dernières données enregistrées.')).toBeNull();
  });

  it('shows the round spinner for a pull, and only until its refresh ends', async () => {
    const { state, fetch } = server();
    state.up = true;
    const repo = await startedRepository(ENDPOINT, fetch);
    await renderApp(repo);
    let answer: () => void = () => undefined;
    // Set up after the first render, so that the pull, not the refresh at the start, takes the
    // held promise.
    jest
      .spyOn(repo, 'refresh')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    await act(async () => {
      screen.UNSAFE_getByType(PullToRefresh).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(PullToRefresh).props.refreshing).toBe(true);
    // A pull shows the thin bar as well; the round spinner is what sets it apart from a refresh by
    // the timer.
    expect(screen.getByTestId('refreshing')).toBeTruthy();
    await act(async () => answer());
    expect(screen.UNSAFE_getByType(PullToRefresh).props.refreshing).toBe(false);
  });

  it('stops the timer and the streams and stores the snapshot in the background; back in front it reconnects, refreshes once and restarts the timer from zero', async () => {
    const { state, fetch } = server();
    state.up = true;
    const repo = await startedRepository(ENDPOINT, fetch);
    const refresh = jest.spyOn(repo, 'refresh');
    const connect = jest.spyOn(repo, 'connectRealtime');
    const dispose = jest.spyOn(repo, 'disposeRealtime');
    const flush = jest.spyOn(repo, 'flushSnapshot');
    await renderApp(repo);
    await act(async () => {
      // Leaves the timer partway, with roughly 15 s to go. The wait in the background is long
      // enough for it to fire more than once, had it not been stopped.
      jest.advanceTimersByTime(30_000);
    });
    moveApp('background');
    expect(dispose).toHaveBeenCalledTimes(1);
    // The latest snapshot is stored before the system may end the app.
    expect(flush).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(120_000);
    });
    expect(refresh).toHaveBeenCalledTimes(1);

    // An inactive app is not yet back in front, so the streams stay closed until the active state
    // arrives.
    moveApp('inactive');
    expect(connect).toHaveBeenCalledTimes(1);
    moveApp('active');
    expect(connect).toHaveBeenCalledTimes(2);
    expect(refresh).toHaveBeenCalledTimes(2);
    await act(async () => {
      // A timer that had resumed its old count would have fired within these 44 s. No refresh
      // here, and one a second later, shows that a full period began on the return.
      jest.advanceTimersByTime(44_000);
    });
    expect(refresh).toHaveBeenCalledTimes(2);
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('re-renders on every realtime patch, and releases the stream and the timer when removed', async () => {
    const { state, fetch } = server();
    state.up = true;
    const repo = await startedRepository(ENDPOINT, fetch);
    const connect = jest.spyOn(repo, 'connectRealtime');
    const dispose = jest.spyOn(repo, 'disposeRealtime');
    const refresh = jest.spyOn(repo, 'refresh');
    await renderApp(repo);
    const onPatch = connect.mock.calls[0][0];

    seedRepository(repo, { lastError: 'serverError' });
    // The seeded error reaches the screen through this callback, the first argument given to
    // `connectRealtime`.
    act(() => onPatch());
    expect(screen.getByTestId('offline-banner')).toBeTruthy();

    screen.unmount();
    expect(dispose).toHaveBeenCalled();
    expect(lifecycle.size).toBe(0);
    // Taken after the removal, so that only refreshes started by a leftover timer could change it.
    // The 100 s that follow cover two periods.
    const calls = refresh.mock.calls.length;
    jest.advanceTimersByTime(100_000);
    expect(refresh).toHaveBeenCalledTimes(calls);
  });
});

describe('deep links', () => {
  // A link has to match as a whole: an analysis without its timeframe or a calendar with an extra
  // part opens nothing, while anything may follow `macro/`. Settings has a page here, yet no link
  // leads to it.
  it.each([
    ['analysis/XAUUSD/H1', 'analysis page XAUUSD H1'],
    ['analysis/XAUUSD', undefined],
    ['calendar', 'calendar page'],
    ['calendar/next', undefined],
    ['macro/whatever', 'calendar page'],
    ['notifications', 'notifications page'],
    ['settings', undefined],
  ])('%s opens %s', async (link, page) => {
    const repo = await startedRepository();
    seedRepository(repo, { deepLink: link });
    await renderApp(repo);
    // The link is cleared even when it opens nothing, so a bad one is not tried again later.
    expect(repo.deepLink).toBeUndefined();
    if (page) {
      expect(await screen.findByText(page)).toBeTruthy();
    } else {
      expect(screen.queryByText(/page/)).toBeNull();
      expect(selected('tab-home')).toBe(true);
    }
  });

  it('consumes a link once: a later return to the foreground does not open it again', async () => {
    const repo = await startedRepository();
    seedRepository(repo, { deepLink: 'analysis/XAUUSD/H1' });
    await renderApp(repo);
    fireEvent.press(await screen.findByText('analysis page XAUUSD H1'));
    await act(async () => undefined);
    expect(screen.queryByText('analysis page XAUUSD H1')).toBeNull();

    moveApp('background');
    moveApp('active');
    await act(async () => undefined);
    expect(screen.queryByText('analysis page XAUUSD H1')).toBeNull();

    // A link left while the app was away opens on its return.
    moveApp('background');
    seedRepository(repo, { deepLink: 'notifications' });
    moveApp('active');
    expect(await screen.findByText('notifications page')).toBeTruthy();
  });
});

describe('links while the app is open', () => {
  it('opens a link left by a notification on the next render of the root', async () => {
    const repo = await startedRepository();
    const onChanged = jest.fn();
    await renderApp(repo, onChanged);
    seedRepository(repo, { deepLink: 'calendar' });
    // The app stays in front here, so no return to the foreground can pick the link up; the new
    // render of the root has to.
    screen.rerender(app(repo, onChanged));
    await settle();
    expect(screen.getByText('calendar page')).toBeTruthy();
    expect(repo.deepLink).toBeUndefined();
  });
});

describe('pages over the workspace', () => {
  it('re-renders the root, then the workspace, when a page closes', async () => {
    const repo = await startedRepository();
    const onChanged = jest.fn();
    await renderApp(repo, onChanged);
    fireEvent.press(screen.getByTestId('tab-explore'));
    fireEvent.press(screen.getByTestId('explore-Settings'));
    // The settings page changes the language while it is open.
    repo.setLanguage('en');
    fireEvent.press(await screen.findByText('settings page'));
    await settle();
    // Once for the one page closed. The checks after it use English names, so both the tab's
    // content and the tab bar were drawn again after the language changed.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Explore' })).toBeTruthy();
    expect(screen.getByTestId('tab-home').props.accessibilityLabel).toBe('Home');
  });

  it('offers in the Explore tab only the entries whose page exists, in menu order', async () => {
    await renderApp(await startedRepository());
    fireEvent.press(screen.getByTestId('tab-explore'));
    const labels = within(screen.getByTestId('explore'))
      .getAllByRole('button')
      .map((entry) => entry.props.accessibilityLabel);
    // Analysis and Calendar have pages too but are not entries of this menu, and Admin is left out
    // because no administrator is signed in.
    expect(labels).toEqual(['Notifications', 'Mon compte', 'Réglages']);
  });

  it.each([
    [{ role: 'admin' }, true],
    [{ role: 'member' }, false],
    [undefined, false],
  ])('shows the administration entry for the account %j: %s', async (account, shown) => {
    const repo = await startedRepository();
    seedRepository(repo, { account });
    await renderApp(repo);
    fireEvent.press(screen.getByTestId('tab-explore'));
    expect(screen.queryByText('Administration') !== null).toBe(shown);
  });
});

describe('top bar', () => {
  it('shows the brand, and the bell dot while a notification is unread', async () => {
    const repo = await startedRepository();
    // The second notification has no `read` field at all, and that counts as unread.
    seedRepository(repo, { notifications: [{ id: '1', read: true }, { id: '2' }] });
    await renderApp(repo);
    expect(screen.getByText('VELDO')).toBeTruthy();
    expect(screen.getByText('MARKET INTELLIGENCE')).toBeTruthy();
    expect(screen.getByTestId('unread-dot')).toBeTruthy();

    seedRepository(repo, {
      notifications: [
        { id: '1', read: true },
        { id: '2', read: true },
      ],
    });
    fireEvent.press(screen.getByLabelText('Notifications'));
    // Closing the page renders the workspace again, and with it the bell, from the notifications
    // seeded above.
    fireEvent.press(await screen.findByText('notifications page'));
    await screen.findByTestId('workspace');
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('opens the account page from the account button', async () => {
    await renderApp(await startedRepository());
    fireEvent.press(screen.getByLabelText('Mon compte'));
    expect(await screen.findByText('account page')).toBeTruthy();
  });
});
