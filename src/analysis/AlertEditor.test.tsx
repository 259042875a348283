/*
 * Opens the alert editor from the analysis screen of XAUUSD on H1 and checks which rule it sends
 * and what the repository keeps afterwards. `openEditor` renders the page and puts a scripted
 * server in place of `repo.post`; a case then changes the form with `choose` and submits it with
 * `apply`. The fake server reads the shared `answer` at the moment of the save and adds each body
 * to the shared `saves`, and both are reset before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '../data/errors';
import type { JsonMap } from '../data/json';
import { seedRepository, testRepository, type RepositorySeed } from '../data/testing';
import { renderPage } from './testing';

const SAVED = 'Alerte enregistrée';
const INVALID = 'Saisis des nombres valides : prix, lots, contrat et conversion > 0 ; frais ≥ 0.';
const SIGN_IN = 'Connectez-vous puis synchronisez votre compte VELDO pour utiliser cette fonction.';
const SAVE_FAILED = 'Enregistrement non confirmé. Vérifie la connexion puis réessaie.';

/**
 * The signed-out case passes an empty seed in place of this one, which leaves out both the
 * endpoint and the account.
 */
const SIGNED_IN: RepositorySeed = { endpoint: 'https://api.example.test', account: { uid: 'u1' } };

type Answer = { json: JsonMap } | { failure: Error };
let answer: Answer;
let saves: unknown[];
beforeEach(() => {
  answer = { json: { rule_id: 'srv1', status: 'ACTIVE' } };
  saves = [];
});

async function openEditor(seed: RepositorySeed = SIGNED_IN) {
  const { repo } = testRepository();
  // The details key joins the symbol and timeframe that the route is opened with, so the two must
  // change together.
  seedRepository(repo, {
    snapshot: { mode: 'demo', signals: [], details: { 'XAUUSD:H1': { symbol: 'XAUUSD', price: 2400 } } },
  });
  renderPage(repo, 'Analysis', { symbol: 'XAUUSD', timeframe: 'H1' });
  await screen.findByTestId('analysis-list');
  // The endpoint and account are seeded only once the list is on screen, so the page is first
  // drawn from the demo snapshot.
  seedRepository(repo, seed);
  // The server, at the transport: what the rule's save sent, and its answer.
  jest.spyOn(repo, 'post').mockImplementation(async (path, body) => {
    // A wrong path throws inside the mock, so it shows up as a failed save and not as an immediate
    // test failure.
    expect(path).toBe('/api/alerts');
    // Recorded before the answer is chosen, so refused saves are counted too.
    saves.push(body);
    if ('failure' in answer) throw answer.failure;
    return answer.json;
  });
  fireEvent.press(screen.getByLabelText('Créer une alerte'));
  expect(screen.getByText('Créer une alerte · XAUUSD')).toBeTruthy();
  return repo;
}

// The menu's closing animation must end before a switch of kind removes the field it belongs to.
const MENU_ANIMATION_MS = 400;

async function choose(field: string, option: string) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(screen.getByTestId(`${field}-option-${option}`));
  // Waits in real time, inside `act`, so the state updates of the animation are applied before the
  // next step.
  await act(() => new Promise((resolve) => setTimeout(resolve, MENU_ANIMATION_MS)));
}

/**
 * The editor is expected to close on every apply, even when the input is invalid or the server
 * refuses, so the cases look for the message on the page behind it.
 */
async function apply() {
  await act(async () => fireEvent.press(screen.getByTestId('alert-apply')));
  expect(screen.queryByTestId('alert-editor')).toBeNull();
}

describe('AlertEditor', () => {
  it('applied unchanged, saves a bullish confluence rule at 70 on the screen’s timeframe', async () => {
    const repo = await openEditor();
    expect(screen.getByText('Seuil de confluence : 70')).toBeTruthy();
    expect(screen.queryByLabelText('Prix cible')).toBeNull();
    await apply();

    expect(await screen.findByText(SAVED)).toBeTruthy();
    expect(saves).toEqual([
      {
        symbol: 'XAUUSD',
        timeframe: 'H1',
        kind: 'confluence',
        threshold: 70,
        bias: 'BULLISH',
        cooldown_minutes: 30,
      },
    ]);
    // The kept rule names the timeframe `tf`, where the request says `timeframe`, and takes its
    // `rule_id` from the server's answer.
    expect(repo.alerts).toEqual([
      expect.objectContaining({
        symbol: 'XAUUSD',
        tf: 'H1',
        kind: 'confluence',
        bias: 'BULLISH',
        threshold: 70,
        hit: false,
        rule_id: 'srv1',
      }),
    ]);
    // This also refuses a `target` key holding undefined, which `objectContaining` above would let
    // through.
    expect(repo.alerts[0]).not.toHaveProperty('target');
  });

  it('offers the five kinds in their order', async () => {
    await openEditor();
    fireEvent.press(screen.getByTestId('alert-kind'));
    // The arrays are compared position by position, so a changed order fails as well as a missing
    // kind.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'confluence',
      'PRICE_ABOVE',
      'PRICE_BELOW',
      'PRICE_CROSSES_ABOVE',
      'PRICE_CROSSES_BELOW',
    ]);
  });

  it('keeps a bearish 80 through a switch to PRICE_BELOW with target 1.1', async () => {
    const repo = await openEditor();
    await choose('alert-bias', 'BEARISH');
    // Ten increments take the threshold from 70 to 80, so one step is worth 1.
    for (let i = 0; i < 10; i++) {
      fireEvent(screen.getByLabelText('Seuil de confluence'), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
    }
    expect(screen.getByText('Seuil de confluence : 80')).toBeTruthy();
    await choose('alert-kind', 'PRICE_BELOW');
    fireEvent.changeText(screen.getByLabelText('Prix cible'), '1.1');
    await apply();

    expect(await screen.findByText(SAVED)).toBeTruthy();
    expect(repo.alerts[0]).toMatchObject({
      kind: 'PRICE_BELOW',
      bias: 'BEARISH',
      threshold: 80,
      target: 1.1,
    });
    // The request must carry the same values as the kept rule, including the bias and threshold
    // chosen before the switch of kind.
    expect(saves[0]).toMatchObject({
      kind: 'PRICE_BELOW',
      bias: 'BEARISH',
      threshold: 80,
      target: 1.1,
    });
  });

  it('reads a comma as the decimal point: 2345,50 saves 2345.5, kept across a switch of kind', async () => {
    const repo = await openEditor();
    await choose('alert-kind', 'PRICE_ABOVE');
    fireEvent.changeText(screen.getByLabelText('Prix cible'), '2345,50');
    await choose('alert-kind', 'confluence');
    await choose('alert-kind', 'PRICE_CROSSES_ABOVE');
    // The field holds the text as typed, comma included; it becomes the number 2345.5 only in the
    // saved rule.
    expect(screen.getByLabelText('Prix cible').props.value).toBe('2345,50');
    await apply();

    expect(await screen.findByText(SAVED)).toBeTruthy();
    expect(repo.alerts[0]).toMatchObject({ kind: 'PRICE_CROSSES_ABOVE', target: 2345.5 });
  });

  // Covers an absent number, zero, a negative, letters, and a text whose several commas cannot all
  // be decimal points.
  it.each(['', '0', '-3', 'abc', '1,2,3'])(
    'refuses the target %j with the "invalid" message',
    async (text) => {
      const repo = await openEditor();
      await choose('alert-kind', 'PRICE_BELOW');
      fireEvent.changeText(screen.getByLabelText('Prix cible'), text);
      await apply();

      // Looked up without waiting, since the refusal involves no answer from the server.
      expect(screen.getByText(INVALID)).toBeTruthy();
      expect(saves).toHaveLength(0);
      expect(repo.alerts).toEqual([]);
    },
  );

  it('dismissed by its backdrop, saves nothing and says nothing', async () => {
    const repo = await openEditor();
    fireEvent.press(screen.getByTestId('alert-editor-backdrop'));

    expect(screen.queryByTestId('alert-editor')).toBeNull();
    expect(saves).toHaveLength(0);
    expect(repo.alerts).toEqual([]);
    // Neither message may appear: a dismissal is not a save, and the form is not validated either.
    expect(screen.queryByText(SAVED)).toBeNull();
    expect(screen.queryByText(INVALID)).toBeNull();
  });

  // The signed-out row is given an answer that would succeed, so its message must come from the
  // missing session. In the other rows a 401 asks the user to sign in, while 400 and 500 share the
  // general message about an unconfirmed save.
  it.each<[string, RepositorySeed, Answer, string]>([
    ['signed out', {}, { json: {} }, SIGN_IN],
    ['with the session refused (401)', SIGNED_IN, { failure: new ApiFailure(401) }, SIGN_IN],
    ['refused by the server (400)', SIGNED_IN, { failure: new ApiFailure(400) }, SAVE_FAILED],
    ['failing on the server (500)', SIGNED_IN, { failure: new ApiFailure(500) }, SAVE_FAILED],
  ])('%s, tells so and keeps no rule', async (_name, seed, given, message) => {
    // Must be set before `apply`, because the fake server reads it when the save arrives.
    answer = given;
    const repo = await openEditor(seed);
    await apply();

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(SAVED)).toBeNull();
    expect(repo.alerts).toEqual([]);
  });

  it('opens afresh each time', async () => {
    await openEditor();
    await choose('alert-kind', 'PRICE_ABOVE');
    fireEvent.press(screen.getByTestId('alert-editor-backdrop'));
    fireEvent.press(screen.getByLabelText('Créer une alerte'));
    // PRICE_ABOVE was chosen and then abandoned, so the default threshold line shows that the
    // editor did not carry the earlier form over.
    expect(screen.getByText('Seuil de confluence : 70')).toBeTruthy();
  });
});
