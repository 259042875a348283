/*
 * Drives the delivery preferences page through its rendered controls, with the repository's `get`
 * and `put` replaced by mocks. `openPreferences` seeds the repository, installs the mocks before
 * rendering, because the page loads as soon as it mounts, and waits for that load. The tests then
 * press controls by test ID and check the messages shown and the body given to `put`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '../data/errors';
import type { JsonMap } from '../data/json';
import { seedRepository, testRepository, type RepositorySeed } from '../data/testing';
import { renderNotificationPage } from './testing';

const ACCOUNT: RepositorySeed = { endpoint: 'https://api.example.test', account: { uid: 'u1' } };
/**
 * The messages are in French because `openPreferences` seeds the language 'fr'.
 */
const SERVER_ERROR = 'Serveur indisponible. Affichage des dernières données, avec leur date.';
const SIGN_IN = 'Connectez-vous puis synchronisez votre compte VELDO pour utiliser cette fonction.';
const SETTINGS = '/api/account/delivery-settings';

/**
 * An `Error` given as `answer` makes the settings load fail; anything else is returned as the
 * server's reply. A given `seed` replaces `ACCOUNT` entirely and is spread last, so it overrides
 * the defaults.
 */
async function openPreferences(answer: unknown, seed: RepositorySeed = ACCOUNT) {
  const { repo } = testRepository();
  seedRepository(repo, {
    language: 'fr',
    snapshot: {
      mode: 'live',
      signals: [
        { symbol: 'XAUUSD', timeframe: 'M15' },
        { symbol: 'EURUSD', timeframe: 'M15' },
      ],
    },
    ...seed,
  });
  // Any path other than the settings gets the digest preview, so even a test with a failing load
  // has a preview to serve.
  const get = jest.spyOn(repo, 'get').mockImplementation(async (path) => {
    if (path !== SETTINGS) return { subject: 'VELDO', text: 'Récapitulatif du jour' };
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const put = jest.spyOn(repo, 'put').mockResolvedValue({});
  renderNotificationPage(repo, 'DeliveryPreferences');
  // Lets the load's promise settle and its state updates render before the test looks at the
  // screen.
  await act(async () => {});
  return { repo, get, put };
}

const settingsAnswer = (settings: JsonMap, emailConfigured = true) => ({
  settings,
  email_configured: emailConfigured,
});

/**
 * The async `act` also waits for the promise work that the press starts, such as a save with its
 * state updates.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

describe('DeliveryPreferencesPage', () => {
  it('without an account asks to sign in, sends nothing and shows no controls', async () => {
    // This seed has no endpoint and no account; the page must stop at the account check, before
    // `get`.
    const { get } = await openPreferences(settingsAnswer({}), { account: undefined });
    expect(screen.getByText(SIGN_IN)).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
    expect(screen.queryByTestId('delivery-save')).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  it('fills the time with 18:00 when the server has none and sends it with the language', async () => {
    const { put } = await openPreferences(
      settingsAnswer({ alert_email: true, inbox_categories: ['alerts'] }),
    );
    expect(screen.getByTestId('delivery-time').props.value).toBe('18:00');
    await press('delivery-category-macro');
    await press('delivery-symbol-EURUSD');
    await press('delivery-save');
    // 'macro' joins the stored 'alerts', while `symbols`, absent from the answer, starts as a list
    // with just 'EURUSD'.
    expect(put.mock.calls).toEqual([
      [
        SETTINGS,
        {
          inbox_categories: ['alerts', 'macro'],
          alert_email: true,
          symbols: ['EURUSD'],
          digest_time: '18:00',
          language: 'fr',
        },
      ],
    ]);
    expect(screen.queryByText(SERVER_ERROR)).toBeNull();
  });

  // '7:5' lacks the two-digit form, '24:00' has an hour past 23 and '12:60' a minute past 59.
  it.each(['7:5', '24:00', '12:60'])('refuses %j without a request and keeps it typed', async (time) => {
    const { put } = await openPreferences(settingsAnswer({ digest_time: '07:30' }));
    expect(screen.getByTestId('delivery-time').props.value).toBe('07:30');
    fireEvent.changeText(screen.getByTestId('delivery-time'), time);
    await press('delivery-save');
    expect(put).not.toHaveBeenCalled();
    expect(screen.getByText(SERVER_ERROR)).toBeTruthy();
    expect(screen.getByTestId('delivery-time').props.value).toBe(time);
  });

  it('after a failed save shows the error and keeps the edited copy; a preview then clears it', async () => {
    const { put } = await openPreferences(settingsAnswer({ digest_enabled: false }));
    // Set after the page has loaded, so only the save fails.
    put.mockRejectedValue(new ApiFailure(500));
    await press('delivery-digest-enabled');
    await press('delivery-save');
    expect(screen.getByText(SERVER_ERROR)).toBeTruthy();
    // The switch started at false; still being on shows that the failed save left the edit in
    // place.
    expect(screen.getByTestId('delivery-digest-enabled')).toBeChecked();

    await press('delivery-preview-button');
    expect(screen.getByTestId('delivery-preview')).toHaveTextContent('Récapitulatif du jour');
    expect(screen.queryByText(SERVER_ERROR)).toBeNull();
  });

  it('without e-mail on the server says so and disables the switches, not the digest settings', async () => {
    const { put } = await openPreferences(settingsAnswer({ alert_email: false }, false));
    expect(screen.getByText('Envoi e-mail indisponible côté serveur')).toBeTruthy();
    expect(screen.getByTestId('delivery-alert-email')).toBeDisabled();
    expect(screen.getByTestId('delivery-digest-enabled')).toBeDisabled();
    expect(screen.getByTestId('delivery-frequency')).toBeEnabled();
    // The press on a disabled switch must change nothing, so the save still sends false.
    await press('delivery-alert-email');
    await press('delivery-save');
    expect(put.mock.calls[0][1]).toMatchObject({ alert_email: false });
  });

  it('shows a failed load with a retry, which replaces the message once a load succeeds', async () => {
    const { get } = await openPreferences(new ApiFailure(503));
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getByText(SERVER_ERROR)).toBeTruthy();
    expect(screen.queryByTestId('delivery-save')).toBeNull();

    // `get` still throws here, so the first retry ends in the same message; only the second one
    // meets the new answer.
    await press('delivery-retry');
    expect(screen.getByText(SERVER_ERROR)).toBeTruthy();
    get.mockResolvedValue(settingsAnswer({ digest_time: '06:15' }));
    await press('delivery-retry');
    expect(screen.queryByText(SERVER_ERROR)).toBeNull();
    expect(screen.getByTestId('delivery-time').props.value).toBe('06:15');
  });
});
