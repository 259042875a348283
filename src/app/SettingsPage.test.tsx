/*
 * Renders the settings page inside the providers it needs and drives it by pressing rows, with a
 * fake repository that keeps values in memory and logs its asynchronous writes. A test prepares
 * the fake, renders, taps by test id, and then reads the screen, the call log or the recorded link
 * addresses. The display zone lives outside the fake, in the shared MarketClock, so a test that
 * changes it has to put it back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useReducer } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiFailure } from '../data/errors';
import type { JsonMap } from '../data/json';
import { MarketClock } from './MarketClock';
import { SettingsPage } from './SettingsPage';
import type { SettingsScreenRepository } from './SettingsScreenRepository';
import { paperTheme } from './theme';

class FakeSettingsRepository implements SettingsScreenRepository {
  language = 'fr';
  account: JsonMap | undefined = undefined;
  appConfig: JsonMap = {};
  /**
   * One category is stored from the start, so tests can tell a stored value from an absent one,
   * which the page shows as on.
   */
  notificationPreferences = new Map<string, boolean>([['macro', true]]);
  readonly calls: string[] = [];
  /** When set, the server writes reject with it. */
  failure: unknown = undefined;

  setLanguage(language: string): void {
    this.language = language;
  }

  setNotificationPreference(category: string, enabled: boolean): void {
    // A fresh Map replaces the old one, and `set` on an existing key keeps its position, so the
    // serialised order in the call log stays predictable.
    this.notificationPreferences = new Map(this.notificationPreferences).set(category, enabled);
  }

  async save(): Promise<void> {
    this.calls.push(`save ${this.language}`);
  }

  async syncProfilePreferences(): Promise<void> {
    this.calls.push('syncProfilePreferences');
    // Comes after the logging, so a rejected write still appears in `calls`.
    if (this.failure) throw this.failure;
  }

  async saveNotificationPreferences(): Promise<void> {
    this.calls.push(`saveNotificationPreferences ${JSON.stringify([...this.notificationPreferences])}`);
    if (this.failure) throw this.failure;
  }
}

const Stack = createNativeStackNavigator();

/** The page under a root whose `changed` re-renders everything, as the application's does. */
function Root({ repository, siteUrl, openUrl }: RootProps) {
  // The count is unread; raising it is what makes Root render again, and the page title depends on
  // that because the settings list does not redraw the bar above it.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Settings">
              {() => (
                <SettingsPage
                  repository={repository}
                  onChanged={changed}
                  siteUrl={siteUrl}
                  openUrl={openUrl}
                />
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

interface RootProps {
  repository: SettingsScreenRepository;
  siteUrl: string;
  openUrl: (url: string) => Promise<void>;
}

/**
 * `setUp` runs before the render because the fake does not tell React about changes. `siteUrl` is
 * passed in every case, so the build's own setting does not take effect.
 */
function renderSettings(setUp: (repository: FakeSettingsRepository) => void = () => undefined, siteUrl = '') {
  const repository = new FakeSettingsRepository();
  setUp(repository);
  const openUrl = jest.fn(async (_url: string) => undefined);
  render(<Root repository={repository} siteUrl={siteUrl} openUrl={openUrl} />);
  return { repository, openUrl };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a handler's chain of awaits
 * has finished, inside `act`, before a test looks at the screen.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

describe('SettingsPage', () => {
  // The account is undefined by default, so the log holds the save alone. The heading `Settings`
  // is drawn by the page bar and shows that the change reached Root.
  it('switches the whole page to English at once and stores it; a guest sends nothing', async () => {
    const { repository } = renderSettings();
    expect(screen.getByText('Réglages')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Français', checked: true })).toBeTruthy();
    await tap('language-en');
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByText('Notification preferences')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
    expect(repository.calls).toEqual(['save en']);
  });

  // The local save succeeds in the fake even with `failure` set; the profile sync rejects. English
  // stays, and the error message itself is in English because the switch came first.
  it('syncs the language to the profile of an account, and keeps it when that fails', async () => {
    const { repository } = renderSettings((repo) => {
      repo.account = { profile: {} };
      repo.failure = new ApiFailure(500);
    });
    await tap('language-en');
    expect(repository.calls).toEqual(['save en', 'syncProfilePreferences']);
    expect(screen.getByText('Save not confirmed. Check your connection and retry.')).toBeTruthy();
    expect(screen.getByText('Settings')).toBeTruthy();
  });

  it('offers the automatic zone and the eleven zones, and shows the one chosen', async () => {
    renderSettings();
    expect(screen.getByTestId('timezone')).toHaveTextContent(/^Fuseau horaireAutomatique \(appareil\)/);
    await tap('timezone');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Automatique (appareil)',
      'UTC',
      'Europe/Paris',
      'Europe/London',
      'Europe/Zurich',
      'Europe/Istanbul',
      'America/New_York',
      'America/Chicago',
      'Asia/Tokyo',
      'Asia/Shanghai',
      'Asia/Dubai',
      'Australia/Sydney',
    ]);
    await tap('timezone-option-Asia/Tokyo');
    expect(MarketClock.selection).toBe('Asia/Tokyo');
    expect(screen.getByTestId('timezone')).toHaveTextContent(/^Fuseau horaireAsia\/Tokyo/);
    // MarketClock is shared by the tests here, so the choice goes back to automatic.
    await act(() => MarketClock.select('auto'));
  });

  // `macro` starts as true, is pressed to false, fails to save and returns to true. `signals` is
  // absent, so it shows as on, and one press stores false.
  it('undoes a category switch whose save fails, and keeps one that saves', async () => {
    const { repository } = renderSettings((repo) => {
      repo.failure = new ApiFailure(503);
    });
    await tap('category-macro');
    expect(screen.getByText('Enregistrement non confirmé. Vérifie la connexion puis réessaie.')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Calendrier macro', checked: true })).toBeTruthy();
    repository.failure = undefined;
    await tap('category-signals');
    expect(screen.getByRole('switch', { name: 'Signaux VELDO', checked: false })).toBeTruthy();
    // The pair for `macro` is back at true, so the undone value was restored in the repository and
    // not just on screen.
    expect(repository.calls.at(-1)).toBe('saveNotificationPreferences [["macro",true],["signals",false]]');
  });

  it('shows the seven categories, on unless stored off', () => {
    renderSettings((repo) => repo.setNotificationPreference('updates', false));
    const switches = screen.getAllByRole('switch');
    expect(switches.map((item) => item.props.accessibilityLabel)).toEqual([
      'Annonces VELDO',
      'Mises à jour',
      'Calendrier macro',
      'Alertes',
      'Signaux VELDO',
      'Simulations enregistrées',
      'Maintenance',
    ]);
    expect(
      screen.getAllByRole('switch', { checked: false }).map((item) => item.props.accessibilityLabel),
    ).toEqual(['Mises à jour']);
  });

  it('opens the legal pages and the site under the configured address, with its domain shown', async () => {
    const { openUrl } = renderSettings(undefined, 'https://www.veldo.example/');
    fireEvent.press(screen.getByRole('link', { name: 'Politique de confidentialité' }));
    fireEvent.press(screen.getByRole('link', { name: 'Sources et méthode' }));
    fireEvent.press(screen.getByRole('link', { name: 'Site officiel' }));
    expect(screen.getByText('www.veldo.example')).toBeTruthy();
    // The configured address ends in a slash and the site row adds the path `/`, yet a single
    // slash comes out at the join.
    expect(openUrl.mock.calls.map(([url]) => url)).toEqual([
      'https://www.veldo.example/privacy/',
      'https://www.veldo.example/methodology/',
      'https://www.veldo.example/',
    ]);
    expect(screen.getByText('v1.6.0 · 12')).toBeTruthy();
  });

  it('has no links to the site when none is configured', () => {
    renderSettings();
    expect(screen.queryByRole('link')).toBeNull();
  });

  // Spaces around the address are trimmed; blank and absent values give no row. The last case
  // carries a query that would add a recipient, and the whole address is refused instead of being
  // cut at the question mark.
  it.each([
    [{ support_email: ' help@veldo.example ' }, true],
    [{ support_email: '   ' }, false],
    [{}, false],
    [{ support_email: 'help@veldo.example?bcc=all@veldo.example' }, false],
  ])('support row for %j: %s', async (config, shown) => {
    const { openUrl } = renderSettings((repo) => {
      repo.appConfig = config;
    });
    const row = screen.queryByRole('link', { name: 'Support local' });
    expect(row !== null).toBe(shown);
    if (!row) return;
    expect(screen.getByText('help@veldo.example')).toBeTruthy();
    fireEvent.press(row);
    expect(openUrl).toHaveBeenCalledWith('mailto:help@veldo.example?subject=VELDO%20Market%20-%20Support');
  });
});
