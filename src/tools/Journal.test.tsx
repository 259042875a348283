/*
 * Renders the journal against a fake repository and reads the result back through test ids. Each
 * test hands its records to a helper that mounts the page and waits for it to settle. The checks
 * then cover the totals per currency, the cards, the empty text and the delete dialog. The delete
 * tests look at both the repository's list and the screen, since the two could drift apart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { palette } from '../app/palette';
import type { JsonMap } from '../data/json';
import { FakeCalculatorRepository, renderCalculatorPage } from './testing/calculator';
import { Journal } from './Journal';
import { settle } from './testing';

// Fake timers also hold back the icon font's late load, which would re-render outside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The extra fields are spread last, so they replace the defaults. Passing a key as undefined
 * blanks it: the tests use this to drop buy or server_id from a record.
 */
const simulation = (id: string, extra: JsonMap): JsonMap => ({
  client_id: id,
  server_id: `s-${id}`,
  symbol: 'XAUUSD',
  buy: true,
  entry: 2000,
  exit: 2010,
  lots: 0.1,
  at: '2026-01-05T12:30:00Z',
  ...extra,
});

/**
 * Signs in by default; a test about guests passes its own repository. The records are set before
 * rendering because the journal reads them while it renders. The repository is returned so that a
 * test can check what a delete left in it.
 */
async function show(calculations: JsonMap[], repository = new FakeCalculatorRepository().signIn()) {
  repository.calculations = calculations;
  renderCalculatorPage(<Journal repository={repository} />);
  await settle();
  return repository;
}

/**
 * Texts come back flat in drawing order, a label followed by its amount. The query form gives an
 * empty array instead of throwing when there is no total.
 */
const totalRows = () =>
  within(screen.getByTestId('journal-totals'))
    .queryAllByText(/./)
    .map((node) => node.props.children);

describe('Journal', () => {
  // Record c has no currency and joins USD, so 100 - 40 gives 60.00. Record d has a currency but
  // no net and opens no GBP row, while the net of 0 in e still opens one for JPY.
  it('totals the nets per currency in the order met, USD when none is given', async () => {
    await show([
      simulation('a', { net: 100, currency: 'USD' }),
      simulation('b', { net: 10, currency: 'EUR' }),
      simulation('c', { net: -40 }),
      simulation('d', { currency: 'GBP' }),
      simulation('e', { net: 0, currency: 'JPY' }),
    ]);
    expect(totalRows()).toEqual([
      'Simulated net total · USD',
      '60.00 USD',
      'Simulated net total · EUR',
      '10.00 EUR',
      'Simulated net total · JPY',
      '0.00 JPY',
    ]);
    // Zero sits on the green side, as the comparison for the colour is >= 0.
    expect(within(screen.getByTestId('journal-totals')).getByText('0.00 JPY')).toHaveStyle({
      color: palette.green,
    });
  });

  it('shows one compact card per simulation', async () => {
    // With buy blanked, only side marks this record as a sale.
    await show([
      simulation('a', { net: -40, currency: 'USD', side: 'SELL', buy: undefined }),
      simulation('b', { net: 5, currency: 'EUR' }),
    ]);
    const card = within(screen.getByTestId('journal-a'));
    expect(card.getByText('XAUUSD · Sell')).toBeTruthy();
    expect(card.getByText('-40.00 USD')).toHaveStyle({ color: palette.red });
    expect(card.getByText('2000 → 2010 · 0.1 Volume in lots')).toBeTruthy();
    expect(card.getByText('05/01/2026 12:30 UTC')).toBeTruthy();
    expect(within(screen.getByTestId('journal-b')).getByText('5.00 EUR')).toHaveStyle({
      color: palette.green,
    });
  });

  it.each<[string, boolean, string]>([
    ['a guest', false, 'Sign in to save in My space.'],
    ['an account', true, 'Your simulations will appear here.'],
  ])('tells %s with no simulation what to expect', async (_case, signedIn, text) => {
    // The repository starts as a guest, and the empty text depends on whether there is an account.
    const repository = new FakeCalculatorRepository();
    if (signedIn) repository.signIn();
    await show([], repository);
    expect(screen.getByTestId('journal-empty')).toHaveTextContent(text);
    expect(totalRows()).toEqual([]);
  });

  it('deletes a simulation only once confirmed', async () => {
    const repository = await show([simulation('a', { net: 1 }), simulation('b', { net: 2 })]);
    fireEvent.press(screen.getByTestId('journal-delete-a'));
    expect(await screen.findByText('Delete this simulation?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('journal-cancel'));
    });
    // Cancelling must leave both the stored records and the card as they were.
    expect(repository.calculations).toHaveLength(2);
    expect(screen.getByTestId('journal-a')).toBeTruthy();

    fireEvent.press(screen.getByTestId('journal-delete-a'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('journal-confirm'));
    });
    expect(repository.calculations.map((record) => record.client_id)).toEqual(['b']);
    expect(screen.queryByTestId('journal-a')).toBeNull();
    // The total is worked out again from what remains: 1 + 2 becomes 2.00 once a is gone.
    expect(totalRows()).toEqual(['Simulated net total · USD', '2.00 USD']);
  });

  it('keeps the card and says why when the delete fails', async () => {
    // Without a server_id the delete does not go through in this fake, which brings up the failure
    // message.
    const repository = await show([simulation('a', { net: 1, server_id: undefined })]);
    fireEvent.press(screen.getByTestId('journal-delete-a'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('journal-confirm'));
    });
    expect(screen.getByTestId('message')).toHaveTextContent(
      'Save not confirmed. Check your connection and retry.',
    );
    expect(repository.calculations).toHaveLength(1);
    expect(screen.getByTestId('journal-a')).toBeTruthy();
  });
});
