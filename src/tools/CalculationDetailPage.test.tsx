/*
 * Drives the detail page of one saved simulation against a fake repository, covering display,
 * saving notes, duplicating and deleting. Each test renders through show, presses a button through
 * press, then checks the repository's calculations, the message and whether the page asked to
 * close. A delete closes the page only when it succeeds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { palette } from '../app/palette';
import type { JsonMap } from '../data/json';
import { CalculationDetail } from './CalculationDetailPage';
import { FakeCalculatorRepository, renderCalculatorPage } from './testing/calculator';
import { settle } from './testing';

// Fake timers also hold back the icon font's late load, which would re-render outside act.
beforeEach(() => jest.useFakeTimers());
// Restores real timers so the fake clock does not carry over into later tests.
afterEach(() => jest.useRealTimers());

/**
 * The server_id stands for a simulation the server has acknowledged; the delete tests depend on
 * its presence or absence.
 */
const record: JsonMap = {
  client_id: 'c1',
  id: 'c1',
  server_id: 's0',
  symbol: 'XAUUSD',
  entry: 2000,
  exit: 1990,
  amount: 500,
  leverage: 10,
  gross: -25,
  net: -25,
  currency: 'EUR',
  notes: 'old',
};

/**
 * The opened record is also the repository's only calculation, so saves and deletes have something
 * to act on. The default repository is signed in and built anew for each call.
 */
async function show(opened = record, repository = new FakeCalculatorRepository().signIn()) {
  repository.calculations = [opened];
  const onClose = jest.fn();
  renderCalculatorPage(
    <CalculationDetail repository={repository} record={opened} onClose={onClose} />,
    'CalculationDetail',
  );
  // Lets the work started by the first render finish before a test looks at the page.
  await settle();
  return { repository, onClose };
}

/**
 * The async act waits for the promises a press sets off, so assertions see the state after the
 * save or delete.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('CalculationDetail', () => {
  it('shows every figure, the net coloured', async () => {
    await show();
    expect(screen.getByTestId('detail-rows')).toHaveTextContent(
      'Entry price2000Exit price1990Exposure500 × 10Gross result-25 EURNet profit / loss-25.00 EUR',
    );
    expect(screen.getByText('-25.00 EUR')).toHaveStyle({ color: palette.red });
    expect(screen.getByTestId('detail-notes').props.value).toBe('old');
  });

  // Notes are trimmed before saving, and notes of spaces alone are stored as null rather than as
  // an empty string.
  it.each([
    ['  new notes ', 'new notes'],
    ['   ', null],
  ])('saves the notes %j as %j on the same simulation', async (typed, saved) => {
    const { repository } = await show();
    fireEvent.changeText(screen.getByTestId('detail-notes'), typed);
    await press('detail-save');
    // Comparing the whole array also proves that saving replaced the record instead of adding a
    // second one.
    expect(repository.calculations).toEqual([expect.objectContaining({ client_id: 'c1', notes: saved })]);
    expect(screen.getByTestId('message')).toHaveTextContent('Calculation saved in My space');
  });

  it('duplicates into a new simulation and stays on the one it opened', async () => {
    const { repository, onClose } = await show();
    await press('detail-duplicate');
    expect(repository.calculations).toHaveLength(2);
    // The copy is expected at the front of the list, ahead of the simulation it came from.
    const [copy] = repository.calculations;
    expect(copy).toMatchObject({ symbol: 'XAUUSD', net: -25, created_at: expect.stringMatching(/Z$/) });
    expect(copy.client_id).toBe(copy.id);
    expect(copy.id).not.toBe('c1');
    // The id s1, not the opened record's s0, shows that the copy has a server id of its own.
    expect(repository.saved[0].server_id).toBe('s1');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('detail-notes').props.value).toBe('old');
  });

  it('deletes and closes', async () => {
    const { repository, onClose } = await show();
    await press('detail-delete');
    expect(repository.calculations).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps a simulation the server never acknowledged and says the delete failed', async () => {
    // Spreading the record first lets the undefined value override its s0.
    const { repository, onClose } = await show({ ...record, server_id: undefined });
    await press('detail-delete');
    expect(screen.getByTestId('message')).toHaveTextContent(
      'Save not confirmed. Check your connection and retry.',
    );
    expect(repository.calculations).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('asks a guest to sign in', async () => {
    // Without signIn the repository acts for a guest, so the delete ends in a sign-in message and
    // the page stays open.
    const repository = new FakeCalculatorRepository();
    const { onClose } = await show(record, repository);
    await press('detail-delete');
    expect(screen.getByTestId('message')).toHaveTextContent(
      'Sign in and synchronize your VELDO account to use this feature.',
    );
    expect(onClose).not.toHaveBeenCalled();
  });
});
