/*
 * Drives the calculator form through its inputs and checks the figures it displays, then the
 * saving of a simulation by a guest, by an account and with a failing repository. Each test calls
 * `show`, which puts two instruments into a fake repository, renders the form and waits for it to
 * settle, and then types and presses by test id. The expected figures rest on the form's starting
 * values: a buy of XAUUSD at 2000 for an amount of 500.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { palette } from '../app/palette';
import { Calculator } from './Calculator';
import { FakeCalculatorRepository, renderCalculatorPage } from './testing/calculator';
import { choose, settle } from './testing';

// Fake timers also hold back the icon font's late load, which would re-render outside act.
beforeEach(() => jest.useFakeTimers());
// Also drops the system time one test sets, so it does not leak into the next.
afterEach(() => jest.useRealTimers());

/**
 * The defaults are evaluated on each call, so every test gets its own repository and its own mock.
 */
async function show(repository = new FakeCalculatorRepository(), onChanged = jest.fn()) {
  // Set before rendering, since the form is expected to open with the XAUUSD price. USDJPY
  // supplies a quote currency other than USD.
  repository.signals = [
    { symbol: 'XAUUSD', category: 'Metals', current_price: 2000 },
    { symbol: 'USDJPY', category: 'Forex', current_price: 150 },
  ];
  renderCalculatorPage(<Calculator repository={repository} onChanged={onChanged} />);
  await settle();
  return { repository, onChanged };
}

const type = (input: string, text: string) => fireEvent.changeText(screen.getByTestId(`calc-${input}`), text);
/**
 * A row's text is its label and value joined without a space, hence expectations such as
 * "Exposure500.00 USD".
 */
const rowValue = (row: string) => screen.getByTestId(`calc-${row}-row`);

/**
 * The asynchronous act lets the promises started by the press run before the test goes on.
 */
async function pressSave() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('calc-save'));
  });
}

describe('Calculator', () => {
  it('starts at the current price with no result, then follows every keystroke', async () => {
    await show();
    expect(screen.getByTestId('calc-entry').props.value).toBe('2000');
    expect(screen.getByTestId('calc-net')).toHaveTextContent('—');
    expect(screen.getByTestId('calc-net')).toHaveStyle({ color: palette.muted });
    expect(
      screen.getByText('Enter valid numbers: prices, lots, contract and conversion > 0; costs ≥ 0.'),
    ).toBeTruthy();
    expect(screen.getByTestId('calc-save')).toBeDisabled();

    type('exit', '2010');
    // The price rises by 10 on 2000, which is 0.5 %, and 0.5 % of 500 is 2.50.
    expect(screen.getByTestId('calc-net')).toHaveTextContent('+2.50 USD');
    expect(screen.getByTestId('calc-net')).toHaveStyle({ color: palette.green });
    expect(rowValue('exposure')).toHaveTextContent('Exposure500.00 USD');
    expect(rowValue('notional')).toHaveTextContent('Entry notional value500.00 USD');
    expect(rowValue('variation')).toHaveTextContent('Change0.50 %');
    expect(screen.queryByTestId('calc-invalid')).toBeNull();
    expect(screen.getByTestId('calc-save')).toBeEnabled();

    // A space between digits is accepted as grouping: the amount reads as 1000, which doubles the
    // net to 5.00.
    type('amount', '1 000');
    expect(screen.getByTestId('calc-net')).toHaveTextContent('+5.00 USD');
    fireEvent.press(screen.getByTestId('calc-sell'));
    expect(screen.getByTestId('calc-net')).toHaveTextContent('-5.00 USD');
    expect(screen.getByTestId('calc-net')).toHaveStyle({ color: palette.red });
    // A comma and a point in one number make it invalid, so the earlier result must disappear, not
    // linger.
    type('exit', '20,10.5');
    expect(screen.getByTestId('calc-net')).toHaveTextContent('—');
    expect(screen.getByTestId('calc-invalid')).toBeTruthy();
  });

  it('switches to lots and shows the gross in the quote currency', async () => {
    await show();
    fireEvent.press(screen.getByTestId('calc-lot-mode'));
    expect(screen.queryByTestId('calc-amount')).toBeNull();
    type('exit', '2010');
    type('contract', '100');
    type('fees', '5');
    // The gross of 100 is 10 of price change × 100 of contract × 0.1 lot, the starting lot size;
    // fees of 5 leave 95. The exposure follows the same way: 2000 × 100 × 0.1 = 20000.
    expect(screen.getByTestId('calc-net')).toHaveTextContent('+95.00 USD');
    expect(rowValue('exposure')).toHaveTextContent('Exposure20000.00 USD');
    expect(rowValue('gross')).toHaveTextContent('Gross result100.00 USD');
  });

  it('shows the risk block only once a stop or target is typed, and checks their sides', async () => {
    await show();
    type('exit', '2010');
    expect(screen.getByTestId('calc-risk')).toHaveTextContent('');
    // 1990 is on the losing side of a buy at 2000, yet the hint still shows while the target is
    // empty.
    type('stop', '1990');
    expect(screen.getByTestId('calc-risk')).toHaveTextContent(
      'Stop must be on the losing side and target on the winning side of entry.',
    );
    type('target', '2030');
    // The stop loses 10 on 2000, or 2.50 of the 500 amount; the target gains 30, or 7.50, which
    // gives the ratio 1 : 3.
    expect(screen.getByText('-2.50 USD')).toHaveStyle({ color: palette.red });
    expect(screen.getByText('7.50 USD')).toHaveStyle({ color: palette.green });
    expect(screen.getByText('1 : 3.00')).toBeTruthy();
  });

  it('locks the conversion while the currencies are equal and asks for it once they differ', async () => {
    await show();
    type('exit', '2010');
    expect(screen.getByTestId('calc-fx').props.editable).toBe(false);
    await choose('calc-instrument', 'USDJPY');
    expect(screen.getByTestId('calc-entry').props.value).toBe('150');
    // The exit typed for the previous instrument is cleared, since a price of 2010 means nothing
    // for USDJPY.
    expect(screen.getByTestId('calc-exit').props.value).toBe('');
    expect(screen.getByTestId('calc-quote')).toHaveTextContent(/JPY/);
    expect(screen.getByTestId('calc-fx').props.value).toBe('');
    expect(screen.getByTestId('calc-fx').props.editable).toBe(true);
    type('exit', '151.5');
    expect(screen.getByTestId('calc-net')).toHaveTextContent('—');
    type('fx', '0.0067');
    // The conversion is required before a net shows, yet it does not scale this one: 150 to 151.5
    // is 1 %, and 1 % of 500 is 5.00.
    expect(screen.getByTestId('calc-net')).toHaveTextContent('+5.00 USD');
  });

  it('opens the history', async () => {
    await show();
    await act(async () => {
      fireEvent.press(screen.getByTestId('calc-history'));
    });
    expect(await screen.findByText('CalculatorHistory {}')).toBeTruthy();
  });
});

describe('saving a simulation', () => {
  it('asks a guest to sign in and saves nothing', async () => {
    const { repository, onChanged } = await show();
    // A valid exit enables the save button, so the press gets as far as the account check.
    type('exit', '2010');
    await pressSave();
    expect(screen.getByTestId('message')).toHaveTextContent(
      'Sign in and synchronize your VELDO account to use this feature.',
    );
    expect(repository.saved).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('saves the record of an account, says so and reports the change', async () => {
    const { repository, onChanged } = await show(new FakeCalculatorRepository().signIn());
    // Fixes the time the saved record must carry in `at`.
    jest.setSystemTime(Date.UTC(2026, 0, 5, 12, 0, 0));
    type('exit', '2010');
    fireEvent.changeText(screen.getByTestId('calc-notes'), '  CPI  ');
    await pressSave();
    await settle();
    expect(screen.getByTestId('message')).toHaveTextContent('Calculation saved in My space');
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The net is stored as the number 2.5, not as its displayed text, and the notes lose their
    // outer spaces.
    expect(repository.saved).toEqual([
      expect.objectContaining({
        id: expect.stringMatching(/^\d{16}$/),
        at: '2026-01-05T12:00:00.000Z',
        symbol: 'XAUUSD',
        side: 'BUY',
        entry: 2000,
        exit: 2010,
        net: 2.5,
        notes: 'CPI',
      }),
    ]);
    expect(repository.saved[0].client_id).toBe(repository.saved[0].id);
    // The inputs stay, so that a second press stores a second simulation.
    await pressSave();
    expect(repository.saved).toHaveLength(2);
    // Identical inputs must still give distinct ids, so an id cannot be derived from the inputs
    // alone.
    expect(repository.saved[1].id).not.toBe(repository.saved[0].id);
  });

  it('reports a failed save and keeps the inputs', async () => {
    const repository = new FakeCalculatorRepository().signIn();
    // Makes the write fail for a signed-in account, so the message comes from the save itself and
    // not from the sign-in check.
    repository.writeFailure = new Error('offline');
    const { onChanged } = await show(repository);
    type('exit', '2010');
    await pressSave();
    expect(screen.getByTestId('message')).toHaveTextContent(
      'Save not confirmed. Check your connection and retry.',
    );
    // The typed exit survives the failure, so the user can retry without entering it again.
    expect(screen.getByTestId('calc-exit').props.value).toBe('2010');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
