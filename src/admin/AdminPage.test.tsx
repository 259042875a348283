/*
 * Renders the administration page over a repository of scripted answers and checks both what it
 * shows and which requests it sends. Each case builds its repository with `adminRepository`,
 * renders the page, then reads the jest mocks for the paths and bodies in call order. Promises
 * resolved by hand hold an answer back, so a case can look at the screen in the middle of a load
 * or let two loads finish out of order. The expected texts are French because the repository's
 * language is 'fr'.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MarketClock } from '../app/MarketClock';
import { AccountRequired, ApiFailure } from '../data/errors';
import type { JsonMap } from '../data/json';
import type { AdminScreenRepository } from './adminModel';
import { renderAdminPage } from './testing';

const SYSTEM = { status: 'OK', users: 3, devices: 5, authentication: 'Firebase Auth emulator' };
const ADA = {
  user_id: 'ada',
  email: 'ada@veldo.example',
  display_name: 'Ada',
  status: 'ACTIVE',
  last_seen: '2026-03-05T13:20:00Z',
  devices: 2,
};
const SIGN_IN = 'Connectez-vous puis synchronisez votre compte VELDO pour utiliser cette fonction.';
const SAVE_FAILED = 'Enregistrement non confirmé. Vérifie la connexion puis réessaie.';

// The status icons are decorative: the switch around them carries the state.
const HIDDEN = { includeHiddenElements: true };

/**
 * `unknown` absorbs the other members, so this type checks nothing. The names tell what the fake
 * treats apart: an Error is thrown, a promise is waited for, and anything else is returned as it
 * is.
 */
type Answer = unknown | Error | Promise<unknown>;

/** A repository whose GETs answer by path; a function answers each call afresh. */
function adminRepository(answers: Record<string, Answer | (() => Answer)>, signedIn = true) {
  // The page branches only on whether an account is present.
  const account = signedIn ? { uid: 'chief', role: 'admin' } : undefined;
  const get = jest.fn(async (path: string) => {
    // All user searches share the key 'users', whatever their query; any other path must match its
    // key exactly.
    const entry = answers[path.startsWith('/api/admin/users?') ? 'users' : path];
    // A function entry runs once per request, which lets a case count its calls or change its
    // answer between loads.
    const answer = typeof entry === 'function' ? (entry as () => Answer)() : entry;
    if (answer instanceof Error) throw answer;
    // Returning a promise from an async function adopts it, so a pending one keeps the request
    // open and a rejected one makes the GET fail.
    return answer;
  });
  const put = jest.fn(async (_path: string, _body: JsonMap): Promise<unknown> => ({}));
  const repository: AdminScreenRepository = { language: 'fr', account, get, put };
  return { repository, get, put };
}

function deferred() {
  // The placeholder is replaced before `deferred` returns, because a promise runs its executor
  // synchronously.
  let resolve: (value: unknown) => void = () => undefined;
  const promise = new Promise<unknown>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Keeps the user searches in call order and drops the summary request that precedes each of them.
 */
const userPaths = (get: jest.Mock) =>
  get.mock.calls.map(([path]: [string]) => path).filter((path) => path.startsWith('/api/admin/users'));

/**
 * The search field exists only once content is shown, so a case must wait for the first load
 * before calling this.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('admin-search'), text);
  fireEvent(screen.getByTestId('admin-search'), 'submitEditing');
  // Gives the promise chain of the new load a chance to run, with its state updates applied inside
  // `act`.
  await act(() => Promise.resolve());
}

describe('AdminPage', () => {
  it('shows a spinner during the first load, then the summary and the users', async () => {
    const system = deferred();
    const { repository, get } = adminRepository({
      '/api/admin/system': system.promise,
      users: { users: [ADA] },
    });
    renderAdminPage(repository);
    // The user search is missing here because `loadAdmin` waits for the summary before it sends
    // the search.
    expect(get.mock.calls).toEqual([['/api/admin/system']]);
    expect(screen.getByTestId('admin-spinner')).toBeTruthy();
    await act(async () => system.resolve(SYSTEM));

    expect(screen.queryByTestId('admin-spinner')).toBeNull();
    expect(screen.getByText('État du système · OK')).toBeTruthy();
    const summary = within(screen.getByTestId('admin-summary'));
    for (const text of ['Comptes', '3', 'Appareils liés', '5', 'Notifications', 'Firebase Auth emulator'])
      expect(summary.getByText(text)).toBeTruthy();
    const card = within(screen.getByTestId('admin-user'));
    expect(card.getByText('ada@veldo.example')).toBeTruthy();
    // The expected time goes through the same formatter as the card, so the case does not depend
    // on how the date is written.
    expect(card.getByText(`ACTIVE · ${MarketClock.format(ADA.last_seen)} · 2 Appareils liés`)).toBeTruthy();
    expect(card.getByTestId('admin-icon-block', HIDDEN)).toBeTruthy();
    expect(screen.getByText('Administration')).toBeTruthy();
  });

  it('fills what the answers leave out with a dash or zero', async () => {
    const { repository } = adminRepository({
      '/api/admin/system': {},
      users: { users: [{ user_id: 'x', status: 'PENDING', last_seen: 'soon' }] },
    });
    renderAdminPage(repository);
    const summary = within(await screen.findByTestId('admin-summary'));
    // Both zeros stand for absent counts, one for accounts and one for linked devices.
    expect(summary.getAllByText('0')).toHaveLength(2);
    expect(summary.getByText('—')).toBeTruthy();
    const card = within(screen.getByTestId('admin-user'));
    // The whole text must match, so this finds the title of a user with neither e-mail nor name,
    // not the dash inside the line below it, where 'soon' cannot be read as a time.
    expect(card.getByText('—')).toBeTruthy();
    expect(card.getByText('PENDING · — · 0 Appareils liés')).toBeTruthy();
    expect(card.getByTestId('admin-icon-check', HIDDEN)).toBeTruthy();
  });

  it('sends the search percent-encoded, an empty one with nothing after "="', async () => {
    const { repository, get } = adminRepository({ '/api/admin/system': SYSTEM, users: { users: [] } });
    renderAdminPage(repository);
    await screen.findByTestId('admin-summary');
    await search('ana & bob');
    // An unencoded "&" would end the query parameter after "ana ".
    expect(userPaths(get)).toEqual(['/api/admin/users?query=', '/api/admin/users?query=ana%20%26%20bob']);
  });

  it('shows only the latest load when an older one answers last', async () => {
    const first = deferred();
    let calls = 0;
    const { repository } = adminRepository({
      '/api/admin/system': SYSTEM,
      // Counts the searches: 1 for the first render, 2 for 'a', 3 for 'ab'. The increment comes
      // before the address is built, so each answer carries its own number.
      users: () => (++calls === 2 ? first.promise : { users: [{ ...ADA, email: `answer${calls}@x` }] }),
    });
    renderAdminPage(repository);
    expect(await screen.findByText('answer1@x')).toBeTruthy();
    // The second load hangs; the third, started after it, answers at once.
    await search('a');
    await search('ab');
    expect(screen.getByText('answer3@x')).toBeTruthy();
    // This answer belongs to request 1 while the state already stands at request 2, so it must
    // change nothing.
    await act(async () => first.resolve({ users: [{ ...ADA, email: 'stale@x' }] }));
    expect(screen.getByText('answer3@x')).toBeTruthy();
    expect(screen.queryByText('stale@x')).toBeNull();
  });

  it('keeps the content while a later load runs, and shows the retry alone when it fails', async () => {
    const later = deferred();
    let calls = 0;
    const { repository } = adminRepository({
      '/api/admin/system': SYSTEM,
      users: () => (++calls === 1 ? { users: [ADA] } : later.promise),
    });
    renderAdminPage(repository);
    await screen.findByTestId('admin-user');
    await search('z');
    expect(screen.getByTestId('admin-user')).toBeTruthy();
    expect(screen.getByTestId('admin-busy')).toBeTruthy();
    // Resolving with a rejected promise passes the rejection on, so `deferred` needs no reject
    // function of its own.
    await act(async () => later.resolve(Promise.reject(new ApiFailure(403))));
    expect(screen.queryByTestId('admin-content')).toBeNull();
    expect(screen.getByText('Réessayer')).toBeTruthy();
  });

  it('offers a retry when the first load fails, which loads again', async () => {
    let refuse = true;
    const { repository } = adminRepository({
      '/api/admin/system': () => (refuse ? new ApiFailure(403) : SYSTEM),
      users: { users: [ADA] },
    });
    renderAdminPage(repository);
    const retry = await screen.findByTestId('admin-retry');
    refuse = false;
    await act(async () => fireEvent.press(retry));
    expect(screen.getByTestId('admin-user')).toBeTruthy();
    expect(screen.queryByTestId('admin-retry')).toBeNull();
  });

  it.each([
    ['ACTIVE', 'DISABLED'],
    ['DISABLED', 'ACTIVE'],
    ['PENDING', 'ACTIVE'],
  ])('switches a %s user to %s, its identifier as one path segment, then reloads', async (status, next) => {
    const { repository, get, put } = adminRepository({
      '/api/admin/system': SYSTEM,
      users: { users: [{ ...ADA, user_id: 'a b/c', status }] },
    });
    renderAdminPage(repository);
    await screen.findByTestId('admin-user');
    // A search is made first so that the reload can be seen to keep it; clearing the mock then
    // leaves only the requests made after the press.
    await search('ada');
    get.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('admin-user-switch')));
    expect(put.mock.calls).toEqual([['/api/admin/users/a%20b%2Fc/status', { status: next }]]);
    expect(get.mock.calls).toEqual([['/api/admin/system'], ['/api/admin/users?query=ada']]);
  });

  it.each([
    ['a missing account', new AccountRequired(), SIGN_IN],
    ['a refused session', new ApiFailure(401), SIGN_IN],
    ['anything else', new ApiFailure(409), SAVE_FAILED],
  ])('tells of %s on a status change and reloads anyway', async (_case, failure, message) => {
    const { repository, get, put } = adminRepository({
      '/api/admin/system': SYSTEM,
      users: { users: [ADA] },
    });
    put.mockRejectedValue(failure);
    renderAdminPage(repository);
    await screen.findByTestId('admin-user');
    get.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('admin-user-switch')));
    expect(screen.getByText(message)).toBeTruthy();
    // Two GETs make one complete reload, the summary and the search.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('without a session says so and asks nothing of the server', async () => {
    const { repository, get } = adminRepository({}, false);
    renderAdminPage(repository);
    expect(await screen.findByText(SIGN_IN)).toBeTruthy();
    expect(screen.queryByTestId('admin-spinner')).toBeNull();
    // The component that loads is not mounted without an account, so its effect does not run.
    expect(get).not.toHaveBeenCalled();
  });
});
