/*
 * Renders the calendar from a seeded repository and checks its cards, filters, countdowns,
 * explanation sheet and pull to refresh. Most tests mount it embedded through one helper, while
 * the page test builds a real navigation stack around it. Two clocks are at work: the repository's
 * test clock decides what time it is, and Jest's fake timers decide when the minute tick fires. A
 * countdown moves on screen only when both have been advanced. Cards are addressed by their
 * position in the sorted and filtered list, so a number in a test id depends on the filters in
 * force.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RepositoryContext } from '../app/RepositoryContext';
import { paperTheme } from '../app/theme';
import type { JsonMap } from '../data/json';
import { seedRepository, testRepository } from '../data/testing';
import type { RootStackParamList } from '../ui/routes';
import { TabFocusContext } from '../ui/TabFocus';
import { CalendarPage, MINUTE_TICK_MS, NativeCalendar } from './NativeCalendar';

// The test clock stands at 2026-01-05 12:00 UTC; the display zone is UTC until the clock is restored.
const events: unknown[] = [
  {
    event_id: 'us-cpi',
    name: 'US CPI (draft)',
    country: 'US',
    importance: 'HIGH',
    status: 'scheduled',
    scheduled_at: '2026-01-05T13:30:00Z',
  },
  {
    event_id: 'ifo',
    name: 'Ifo business climate',
    country: 'DE',
    zone: 'EU',
    importance: 'MEDIUM',
    scheduled_at: '2026-01-05T09:00:00Z',
    actual: 88.4,
    forecast: '88.0',
  },
  'not an event',
  {
    event_id: 'ecb',
    name: 'ECB rate decision',
    zone: 'EU',
    importance: 'HIGH',
    scheduled_at: '2026-01-07T13:15:00Z',
    education: {
      currencies: ['EUR'],
      content: {
        fr: { what: 'La BCE fixe ses taux.', higher: 'Hausse', lower: 'Hausse', caveat: ' ' },
        en: {
          what: 'The ECB sets its rates.',
          higher: 'Higher',
          lower: 'Higher',
          caveat: 'Guidance matters.',
        },
      },
    },
  },
  {
    event_id: 'us-cpi',
    name: 'US CPI',
    country: 'US',
    importance: 'HIGH',
    status: 'scheduled',
    scheduled_at: '2026-01-05T13:30:00Z',
  },
  { name: 'Speech', importance: 'LOW', scheduled_at: 'soon' },
];

/**
 * Language and snapshot are seeded before the render, because the calendar reads both from the
 * repository while it renders. The test's own parts, such as clock and repo, are handed back
 * together with the view.
 */
function setUp(language = 'en', snapshot: JsonMap = { events }) {
  const test = testRepository();
  seedRepository(test.repo, { language, snapshot });
  const view = render(
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <NativeCalendar repository={test.repo} embedded />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...test, view };
}

/**
 * Other code may start intervals too, so the calls are picked out by their delay. What comes back
 * are the timer handles, which can be compared with the arguments of clearInterval.
 */
const minuteTickers = (starting: jest.SpyInstance) =>
  starting.mock.results.filter((_, i) => starting.mock.calls[i][1] === MINUTE_TICK_MS).map((r) => r.value);

/**
 * The digits at the end of the pattern keep out longer ids such as the card's -container. The name
 * is the fourth text of a card, after importance, country and status. That position holds even for
 * an event lacking those fields, since a dash is drawn for each.
 */
const cardNames = () =>
  screen
    .queryAllByTestId(/^calendar-event-\d+$/)
    .map((card) => within(card).getAllByText(/./)[3].props.children);
/**
 * Needs the text to occur once on screen. HIGH stands on two cards, so its colour is looked up
 * within one card instead.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * The border lies on the card's outer container, which Paper gives the card's test id with
 * -container added.
 */
const borderOf = (card: string) =>
  StyleSheet.flatten(screen.getByTestId(`${card}-container`).props.style).borderColor;

// The menu animates after each press; its animations are run to their end.
async function choose(list: string, option: string) {
  // The option exists only once the list has been opened, so the order of the two presses matters.
  fireEvent.press(screen.getByTestId(list));
  fireEvent.press(screen.getByTestId(`${list}-option-${option}`));
  await act(async () => {
    jest.advanceTimersByTime(1_000);
  });
}

describe('NativeCalendar', () => {
  // Loaded up front, as the app does, so that icons do not re-render after each test has ended.
  beforeAll(() => MaterialCommunityIcons.loadFont());
  // The fake clock holds back the list's and the menu's deferred work, which would otherwise land
  // between tests; each test runs what it needs.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The spies on setInterval and clearInterval were laid over the fake timers, so they are
    // lifted first. In the reverse order, restoring them would put the fake functions back over
    // the real ones.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('shows one card per event, in time order, with the later content at the first place', () => {
    setUp();
    expect(screen.getByRole('heading', { name: 'Macro calendar' })).toBeTruthy();
    expect(screen.getByTestId('calendar-zone').props.children).toBe('UTC');
    // Six entries give four cards. The plain string is dropped, the two us-cpi entries merge into
    // one that carries the later name, and Speech comes last because its time cannot be read as a
    // date.
    expect(cardNames()).toEqual(['Ifo business climate', 'US CPI', 'ECB rate decision', 'Speech']);
    expect(screen.queryByText('US CPI (draft)')).toBeNull();
  });

  it('writes the time, the countdown, the figures and dashes for what is missing', () => {
    setUp();
    // From 12:00 on the test clock to 13:30 is 1h 30m; the event at 09:00 is already past.
    expect(screen.getByText('05/01/2026 13:30 UTC · In 1h 30m')).toBeTruthy();
    expect(screen.getByText('05/01/2026 09:00 UTC · Published')).toBeTruthy();
    // This is Speech: a time of "soon" gives a dash both for the date and for the countdown.
    expect(screen.getByText('— · —')).toBeTruthy();
    const ifo = within(screen.getByTestId('calendar-event-0'));
    expect(ifo.getByText('88.4')).toBeTruthy();
    expect(ifo.getByText('88.0')).toBeTruthy();
    expect(ifo.getByText('Previous')).toBeTruthy();
    // The two dashes stand for the missing status and the missing previous figure.
    expect(ifo.getAllByText('—')).toHaveLength(2);
  });

  it('outlines HIGH cards in gold and writes their importance in gold', () => {
    setUp();
    // In time order card 0 is the MEDIUM Ifo event and card 1 the HIGH US CPI.
    expect(borderOf('calendar-event-1')).toBe('rgba(214, 188, 134, 0.4)');
    expect(borderOf('calendar-event-0')).toBe('#30333A');
    expect(colorOf('MEDIUM')).toBe('#98A4B4');
    expect(
      StyleSheet.flatten(within(screen.getByTestId('calendar-event-1')).getByText('HIGH').props.style).color,
    ).toBe('#D6BC86');
  });

  it('filters by importance and by country or zone', async () => {
    setUp();
    await choose('calendar-importance', 'HIGH');
    expect(cardNames()).toEqual(['US CPI', 'ECB rate decision']);
    // The two filters add up: HIGH leaves US CPI and ECB, and EU then removes US CPI.
    await choose('calendar-country', 'EU');
    expect(cardNames()).toEqual(['ECB rate decision']);
    await choose('calendar-importance', 'all');
    // Ifo has DE as its country and is found through its zone, EU.
    expect(cardNames()).toEqual(['Ifo business climate', 'ECB rate decision']);
    await choose('calendar-country', 'US');
    await choose('calendar-importance', 'LOW');
    // The one LOW event has no country, so it does not match US and nothing is left.
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('No data available')).toBeTruthy();
  });

  it.each([
    ['no events', {}],
    ['events that are not a list', { events: { name: 'CPI' } }],
  ])('with %s shows the header and the empty text', (_case, snapshot) => {
    setUp('fr', snapshot);
    expect(screen.getByRole('heading', { name: 'Calendrier macro' })).toBeTruthy();
    expect(screen.getByText('Aucune donnée disponible')).toBeTruthy();
    // With no events the country filter is still drawn and stands on its "all" choice.
    expect(screen.getByTestId('calendar-country')).toHaveTextContent(/^PaysTous/);
  });

  it('moves the countdowns every minute while shown and releases its timer when removed', () => {
    const starting = jest.spyOn(global, 'setInterval');
    const clearing = jest.spyOn(global, 'clearInterval');
    const { clock, view } = setUp();
    const tickers = minuteTickers(starting);
    expect(tickers).toHaveLength(1);
    expect(screen.getByText('05/01/2026 13:30 UTC · In 1h 30m')).toBeTruthy();
    // Moving the test clock alone changes nothing on screen. The text stays at 1h 30m up to the
    // last millisecond before the tick, and the tick then redraws it from 12:01 as 1h 29m.
    clock.advance(MINUTE_TICK_MS);
    act(() => jest.advanceTimersByTime(MINUTE_TICK_MS - 1));
    expect(screen.getByText('05/01/2026 13:30 UTC · In 1h 30m')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('05/01/2026 13:30 UTC · In 1h 29m')).toBeTruthy();
    view.unmount();
    // The very handle that was started must be the one released.
    expect(clearing).toHaveBeenCalledWith(tickers[0]);
  });

  it('counts down only while its tab is in front', () => {
    const { repo } = testRepository();
    seedRepository(repo, { snapshot: { events } });
    const starting = jest.spyOn(global, 'setInterval');
    const clearing = jest.spyOn(global, 'clearInterval');
    // The tree is the same for both values, so a rerender changes the context and keeps the
    // mounted calendar, as switching tabs would.
    const inTab = (inFront: boolean) => (
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <TabFocusContext.Provider value={inFront}>
            <NativeCalendar repository={repo} embedded />
          </TabFocusContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    );
    render(inTab(false));
    // A calendar first drawn behind another tab must not start a timer at all.
    expect(minuteTickers(starting)).toHaveLength(0);
    screen.rerender(inTab(true));
    const tickers = minuteTickers(starting);
    expect(tickers).toHaveLength(1);
    screen.rerender(inTab(false));
    expect(clearing).toHaveBeenCalledWith(tickers[0]);
  });

  it('as a page has a title bar with a way back, and embedded it has none', () => {
    const { repo } = testRepository();
    // No language is given here, and the seeded repository then speaks French, hence the French
    // titles below.
    seedRepository(repo, { snapshot: { events } });
    const Stack = createNativeStackNavigator<RootStackParamList>();
    render(
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <RepositoryContext.Provider value={repo}>
            <NavigationContainer>
              <Stack.Navigator
                initialRouteName="Calendar"
                screenOptions={{ headerShown: false, animation: 'none' }}
              >
                <Stack.Screen name="Calendar" component={CalendarPage} />
              </Stack.Navigator>
            </NavigationContainer>
          </RepositoryContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('page-back')).toBeTruthy();
    // One title is in the page bar and one in the list's header. The role query that follows
    // accepts a single match, so just one of them may be exposed as a heading with that name.
    expect(screen.getAllByText('Calendrier macro')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Calendrier macro' })).toBeTruthy();
    screen.unmount();
    setUp('fr');
    expect(screen.queryByTestId('page-back')).toBeNull();
    expect(screen.getAllByText('Calendrier macro')).toHaveLength(1);
  });

  it('opens the explanation sheet with the texts once, the currencies and the caveat, and closes it', () => {
    setUp();
    // Card 2 is the ECB event, the one that carries an education block.
    fireEvent.press(screen.getByTestId('calendar-why-2'));
    const sheet = within(screen.getByTestId('calendar-sheet'));
    expect(sheet.getByRole('heading', { name: 'ECB rate decision' })).toBeTruthy();
    expect(sheet.getByText('Why this event matters')).toBeTruthy();
    // The English texts for higher and lower are both "Higher", yet the word may appear only once.
    // The array also fixes the order of the paragraphs.
    expect(
      sheet
        .getAllByText(/^(The ECB sets its rates\.|Higher|Guidance matters\.)$/)
        .map((t) => t.props.children),
    ).toEqual(['The ECB sets its rates.', 'Higher', 'Guidance matters.']);
    expect(colorOf('EUR')).toBe('#D6BC86');
    expect(
      sheet.getByText('Reactions depend on context and expectations. No future move is guaranteed.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendar-sheet-close'));
    expect(screen.queryByTestId('calendar-sheet')).toBeNull();
  });

  it('tells in Turkish that the provider has no explanation when the texts are only in French and English', () => {
    // The texts are not borrowed from another language, but the currencies do not depend on
    // language and are still listed.
    setUp('tr');
    fireEvent.press(screen.getByTestId('calendar-why-2'));
    const sheet = within(screen.getByTestId('calendar-sheet'));
    expect(sheet.getByText('Sağlayıcı bu olay için henüz bir açıklama sunmadı.')).toBeTruthy();
    expect(sheet.queryByText('The ECB sets its rates.')).toBeNull();
    expect(sheet.getByText('EUR')).toBeTruthy();
  });

  // Each row gives the answer to the fetch and the cards expected afterwards. In the failing case
  // the draft name stays, because the seeded slice holds only the first of the two us-cpi entries.
  it.each([
    [
      'the server is down',
      () => Promise.reject(new TypeError('network down')),
      ['Ifo business climate', 'US CPI (draft)'],
    ],
    [
      'the server answers a new snapshot',
      async () =>
        ({
          status: 200,
          // The body is offered as bytes of encoded JSON, next to the status; the rest of a
          // Response is left out.
          arrayBuffer: async () =>
            new TextEncoder().encode(
              JSON.stringify({ mode: 'live', signals: [], events: [{ event_id: 'nfp', name: 'Payrolls' }] }),
            ).buffer,
        }) as unknown as Response,
      ['Payrolls'],
    ],
  ])('after a pull when %s lists %p', async (_case, answer, expected) => {
    const { repo } = setUp('en', { mode: 'live', signals: [], events: events.slice(0, 2) });
    seedRepository(repo, { endpoint: 'https://api.veldo.test' });
    // The fetch is replaced after the first render, so the seeded events are on screen before the
    // pull asks for new ones.
    repo.deps.fetch = answer;
    await act(async () => {
      // The handler is called directly on the control, as the test has no real pull gesture.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(cardNames()).toEqual(expected);
  });
});
