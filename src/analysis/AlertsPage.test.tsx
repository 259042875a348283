/*
 * Renders the alert rules page over a seeded repository and checks what each card says and what a
 * press on its controls does. A shared helper seeds the rules, the account and the language and
 * then renders; two others narrow every query to one card and its switch. Tests that change a rule
 * replace the repository's patch or delete with a stub before pressing, so they can compare the
 * exact request and then the card after the answer has settled. Rendering comes first and is
 * asynchronous, so each test waits for a card or the banner before it uses the immediate queries.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AccountRequired, ApiFailure } from '../data/errors';
import type { JsonMap } from '../data/json';
import type { MarketRepository } from '../data/MarketRepository';
import { seedRepository, testRepository, type RepositorySeed } from '../data/testing';
import { renderAlertsPage } from './testing';

/**
 * Stands in when a test passes no seed; the signed-out case passes one with an undefined account
 * instead.
 */
const SIGNED_IN: RepositorySeed = { endpoint: 'https://api.example.test', account: { uid: 'u1' } };
const SIGN_IN = 'Connectez-vous puis synchronisez votre compte VELDO pour utiliser cette fonction.';
const SAVE_FAILED = 'Enregistrement non confirmé. Vérifie la connexion puis réessaie.';
const NOTE =
  'Alertes locales évaluées quand l’application est ouverte et actualisée. Pas de notification en arrière-plan.';

/**
 * The seed is spread last, so a field it holds replaces the language, snapshot or alerts set here.
 * The snapshot has no signals: whatever hit flag a rule shows in these tests is the one it was
 * seeded with.
 */
function openList(alerts: JsonMap[], seed: RepositorySeed = SIGNED_IN, language = 'fr'): MarketRepository {
  const { repo } = testRepository();
  seedRepository(repo, { language, snapshot: { mode: 'demo', signals: [] }, alerts, ...seed });
  renderAlertsPage(repo);
  return repo;
}

/**
 * Cards are counted from the top of the page. The lookup throws when no card is there yet, so a
 * test has to wait for the first one before calling this.
 */
function card(index = 0) {
  return within(screen.getAllByTestId('alert-card')[index]);
}

/**
 * A function rather than a stored element, so that each call finds the switch of the latest
 * render, also after a press.
 */
const switchOf = (index = 0) => card(index).getByRole('switch');

function expectSwitch(on: boolean, index = 0) {
  if (on) expect(switchOf(index)).toBeChecked();
  else expect(switchOf(index)).not.toBeChecked();
}

describe('AlertsPage', () => {
  it('without rules shows the banner, the note and the empty text', async () => {
    openList([]);
    expect(await screen.findByTestId('mode-banner')).toBeTruthy();
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(screen.getByText('Aucune alerte. Ajoute une règle depuis une analyse.')).toBeTruthy();
    expect(screen.getByText('Alertes')).toBeTruthy();
  });

  // Each row gives the rule's fields, then the expected line, state text and switch position. The
  // threshold is rounded for display, 69.6 becoming 70, while a missing target or threshold gives
  // a dash. State and switch are independent: a paused rule that is hit says the threshold is
  // reached with its switch off, an armed one says the same with it on.
  it.each<[string, JsonMap, string, string, boolean]>([
    ['a price rule', { kind: 'PRICE_ABOVE', target: 2400 }, 'PRICE_ABOVE 2400.00', 'En observation', true],
    ['a price rule without target', { kind: 'PRICE_BELOW' }, 'PRICE_BELOW —', 'En observation', true],
    ['a confluence rule', { bias: 'BULLISH', threshold: 70 }, 'Haussier ≥ 70', 'En observation', true],
    ['a rule without bias', { threshold: 69.6 }, 'Neutre ≥ 70', 'En observation', true],
    ['a bearish rule without threshold', { bias: 'BEARISH' }, 'Baissier ≥ —', 'En observation', true],
    [
      'a triggered rule',
      { bias: 'BULLISH', threshold: 70, status: 'TRIGGERED' },
      'Haussier ≥ 70',
      'Seuil atteint',
      false,
    ],
    [
      'a paused rule',
      { bias: 'BULLISH', threshold: 70, status: 'DISABLED' },
      'Haussier ≥ 70',
      'En pause',
      false,
    ],
    [
      'a paused rule that is hit',
      { kind: 'PRICE_ABOVE', target: 1, status: 'DISABLED', hit: true },
      'PRICE_ABOVE 1.00',
      'Seuil atteint',
      false,
    ],
    [
      'an armed rule that is hit',
      { bias: 'BEARISH', threshold: 80, status: 'ACTIVE', hit: true },
      'Baissier ≥ 80',
      'Seuil atteint',
      true,
    ],
  ])('shows %s with its rule line, state and switch', async (_name, fields, line, state, on) => {
    openList([{ id: 'r1', rule_id: 'r1', symbol: 'XAUUSD', tf: 'H1', ...fields }]);
    await screen.findByTestId('alert-card');
    expect(card().getByText('XAUUSD · H1')).toBeTruthy();
    expect(card().getByText(line)).toBeTruthy();
    expect(card().getByText(state)).toBeTruthy();
    expectSwitch(on);
    // The bell follows the hit flag alone. The triggered row has no such flag, so it expects the
    // quiet bell although its state text says the threshold is reached.
    expect(card().queryByTestId(fields.hit ? 'alert-bell-ringing' : 'alert-bell')).toBeTruthy();
    expect(card().getByLabelText('Supprimer · XAUUSD · H1')).toBeTruthy();
  });

  // No account is seeded here, and both flags must change from what was stored. With a score of
  // 70, the rule at 70 gains a hit since equality counts, and the rule at 71 loses the one it was
  // seeded with.
  it('marks a guest’s rules against the snapshot at every render', async () => {
    const { repo } = testRepository();
    seedRepository(repo, {
      snapshot: {
        mode: 'demo',
        signals: [{ symbol: 'XAUUSD', timeframe: 'H1', bias: 'BULLISH', confluence_score: 70 }],
      },
      alerts: [
        { id: 'a', symbol: 'XAUUSD', tf: 'H1', bias: 'BULLISH', threshold: 70 },
        { id: 'b', symbol: 'XAUUSD', tf: 'H1', bias: 'BULLISH', threshold: 71, hit: true },
      ],
    });
    renderAlertsPage(repo);
    await screen.findAllByTestId('alert-card');
    expect(card(0).getByText('Seuil atteint')).toBeTruthy();
    expect(card(0).getByTestId('alert-bell-ringing')).toBeTruthy();
    expect(card(1).getByText('En observation')).toBeTruthy();
    expect(card(1).getByTestId('alert-bell')).toBeTruthy();
  });

  // A triggered rule starts with its switch off, so a press arms it again by sending ACTIVE, just
  // as for a paused one.
  it.each([
    ['TRIGGERED', 'ACTIVE', 'En observation', true],
    ['ACTIVE', 'DISABLED', 'En pause', false],
    ['DISABLED', 'ACTIVE', 'En observation', true],
  ] as const)('turns the switch of a %s rule to %s', async (status, next, state, on) => {
    const repo = openList([{ id: 'r1', rule_id: 'r1', symbol: 'XAUUSD', tf: 'H1', status }]);
    const patch = jest.spyOn(repo, 'patch').mockResolvedValue({ status: next });
    // Awaiting an async act lets the stubbed answer settle and the page render again before the
    // checks below.
    await act(async () => fireEvent.press(await screen.findByTestId('alert-switch')));

    // Comparing the whole list of calls also proves that one press sends one request.
    expect(patch.mock.calls).toEqual([['/api/alerts/r1', { status: next }]]);
    expect(card().getByText(state)).toBeTruthy();
    expectSwitch(on);
  });

  // Two rules are needed to show that the right one goes: after the first card's button is
  // pressed, the card left at index 0 must be the EURUSD one.
  it('deletes a rule without asking', async () => {
    const repo = openList([
      { id: 'r1', rule_id: 'r1', symbol: 'XAUUSD', tf: 'H1' },
      { id: 'r2', rule_id: 'r2', symbol: 'EURUSD', tf: 'M5' },
    ]);
    const remove = jest.spyOn(repo, 'delete').mockResolvedValue();
    await act(async () => fireEvent.press((await screen.findAllByTestId('alert-delete'))[0]));

    expect(remove.mock.calls).toEqual([['/api/alerts/r1']]);
    expect(screen.getAllByTestId('alert-card')).toHaveLength(1);
    expect(card().getByText('EURUSD · M5')).toBeTruthy();
  });

  // Every failure must leave the rule as it was, whatever its message. A missing account asks for
  // sign-in, while the 400 and 500 answers share one text.
  it.each<[string, RepositorySeed, Error, string]>([
    ['signed out', { account: undefined }, new AccountRequired(), SIGN_IN],
    ['refused by the server', SIGNED_IN, new ApiFailure(400), SAVE_FAILED],
    ['failing on the server', SIGNED_IN, new ApiFailure(500), SAVE_FAILED],
  ])('%s, a change tells so and the card keeps its state', async (_name, seed, failure, message) => {
    const repo = openList([{ id: 'r1', rule_id: 'r1', symbol: 'XAUUSD', tf: 'H1', status: 'ACTIVE' }], seed);
    jest.spyOn(repo, 'patch').mockRejectedValue(failure);
    jest.spyOn(repo, 'delete').mockRejectedValue(failure);

    await act(async () => fireEvent.press(await screen.findByTestId('alert-switch')));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(card().getByText('En observation')).toBeTruthy();
    expectSwitch(true);

    // Deleting is refused by the same failure, so the card must still be listed.
    await act(async () => fireEvent.press(screen.getByTestId('alert-delete')));
    expect(screen.getAllByTestId('alert-card')).toHaveLength(1);
  });

  it('speaks English', async () => {
    openList(
      [
        {
          id: 'r1',
          rule_id: 'r1',
          symbol: 'XAUUSD',
          tf: 'H1',
          bias: 'BULLISH',
          threshold: 70,
          status: 'DISABLED',
        },
      ],
      SIGNED_IN,
      'en',
    );
    expect(await screen.findByText('Bullish ≥ 70')).toBeTruthy();
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(screen.getByText('Alerts')).toBeTruthy();
  });
});
