/*
 * Tests the personal space page inside a navigation stack, against a fake repository that records
 * its calls in order and can be told to fail. The page loads as soon as it mounts, so each test
 * sets up the fake before calling `show`, which waits for that first load to end. After that,
 * `press` drives the page by test ID, and the assertions read the screen and the recorded calls.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { ApiFailure } from '../data/errors';
import { renderInStack, TestStack } from '../ui/testing';
import type { AccountAuthService } from './AccountAuthService';
import { PersonalSpacePage } from './PersonalSpacePage';
import { startedAuth } from './testing/account';
import { fakeUser } from './testing/firebaseAuthDouble';
import { FakeSpace } from './testing/space';

// Fake timers also hold back the icon font's late load, which would re-render outside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A settings screen that can only go back. Going back gives the space focus again, which is what
 * triggers its reload.
 */
function Closing() {
  const navigation = useNavigation();
  return <Button onPress={() => navigation.goBack()}>close settings</Button>;
}

/**
 * Renders the page and returns the onChanged mock so a test can count its calls. Leaving out
 * `auth` means the page has no sign-in service.
 */
async function show(repository: FakeSpace, auth?: AccountAuthService, onChanged = jest.fn()) {
  renderInStack(
    <>
      <TestStack.Screen name="PersonalSpace">
        {() => <PersonalSpacePage repository={repository} auth={auth} onChanged={onChanged} />}
      </TestStack.Screen>
      <TestStack.Screen name="Settings" component={Closing} />
    </>,
  );
  // The spinner takes the place of the whole list, so its absence means the first load has ended,
  // whether it succeeded or failed.
  await waitFor(() => expect(screen.queryByTestId('space-busy')).toBeNull());
  return onChanged;
}

/**
 * The async act lets promise callbacks started by the press settle before the test goes on.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The prefix 'space-entry-' is 12 characters long, so 'space-entry-settings' becomes 'settings'.
 */
const entryNames = () =>
  screen.queryAllByTestId(/^space-entry-/).map((entry) => String(entry.props.testID).slice(12));

describe('PersonalSpacePage', () => {
  // Both rows lack a server account and differ only in the Firebase user. The first column just
  // fills the %s in the test name.
  it.each([
    ['nobody is signed in', null, 'Guest mode: markets'],
    ['a Firebase user has no server session', fakeUser({ uid: 'u1' }), 'This Firebase session does not sync'],
  ])('says so when %s and offers three entries', async (_who, user, text) => {
    const repository = new FakeSpace();
    repository.account = undefined;
    // Legacy data is present here to show that the import offer also requires an account.
    repository.hasLegacyData = true;
    const { auth } = await startedAuth(user);
    await show(repository, auth);
    expect(screen.getByText(new RegExp(`^${text}`))).toBeTruthy();
    expect(entryNames()).toEqual(['account', 'notifications', 'settings']);
    expect(screen.queryByTestId('space-legacy')).toBeNull();
    // Without an account, opening the page makes no recorded repository call.
    expect(repository.calls).toEqual([]);
  });

  it('offers the legacy import until it succeeds, and keeps it after a failure', async () => {
    const repository = new FakeSpace();
    repository.hasLegacyData = true;
    repository.importFailure = new ApiFailure(500);
    await show(repository);
    expect(entryNames()).toHaveLength(8);

    await press('space-legacy-import');
    expect(screen.getByTestId('legacy-dialog')).toBeTruthy();
    await press('legacy-confirm');
    // The page reloads after a failed import too, and the message must survive that reload.
    expect(screen.getByText('Save not confirmed. Check your connection and retry.')).toBeTruthy();
    expect(screen.getByTestId('space-legacy')).toBeTruthy();

    repository.importFailure = undefined;
    // Emptied in place so that the comparison below sees the second import alone.
    repository.calls.length = 0;
    await press('space-legacy-import');
    await press('legacy-confirm');
    await waitFor(() => expect(screen.queryByTestId('space-busy')).toBeNull());
    expect(screen.getByText('Import confirmed by server')).toBeTruthy();
    expect(screen.queryByTestId('space-legacy')).toBeNull();
    // The import comes first; the other four calls are the reload that follows it, in order.
    expect(repository.calls).toEqual([
      'importLegacyData',
      'syncAccountData',
      'syncNotifications',
      'get /api/me/space',
      'setCounts',
    ]);
  });

  it('cancelling the import dialog imports nothing', async () => {
    const repository = new FakeSpace();
    repository.hasLegacyData = true;
    await show(repository);
    await press('space-legacy-import');
    await press('legacy-cancel');
    expect(repository.calls).not.toContain('importLegacyData');
    expect(screen.getByTestId('space-legacy')).toBeTruthy();
  });

  it('re-renders the app and reloads when a screen opened from it closes', async () => {
    const repository = new FakeSpace();
    const onChanged = await show(repository);
    expect(screen.getByTestId('space-count-analyses').props.children).toBe('2');
    // A different count from the first load's 2 proves that the number shown later comes from a
    // new request.
    repository.answer = { counts: { analyses: 5 } };
    await press('space-entry-settings');
    await act(async () => {
      fireEvent.press(screen.getByText('close settings'));
    });
    await waitFor(() => expect(screen.getByTestId('space-count-analyses').props.children).toBe('5'));
    // Once, not twice: the focus event of the first opening must not count as a return.
    expect(onChanged).toHaveBeenCalledTimes(1);
    // One sync for the opening and one for the return from settings.
    expect(repository.calls.filter((call) => call === 'syncAccountData')).toHaveLength(2);
    // The second answer has no count for calculations, so the card shows a dash rather than a zero
    // or the old number.
    expect(screen.getByTestId('space-count-calculations').props.children).toBe('—');
  });

  it('shows the failure with a retry above what it still holds', async () => {
    const repository = new FakeSpace();
    // Makes a step in the middle of the refresh fail; the eight entries must still be listed.
    repository.failing = 'syncNotifications';
    await show(repository);
    expect(screen.getByText('Personal data unavailable. Retry when the server is reachable.')).toBeTruthy();
    expect(entryNames()).toHaveLength(8);
    repository.failing = undefined;
    await press('space-retry');
    await waitFor(() => expect(screen.queryByTestId('space-retry')).toBeNull());
    expect(screen.getByTestId('space-count-analyses').props.children).toBe('2');
  });
});
