/*
 * Checks that the detail hook keeps the answer to its newest request when answers arrive out of
 * order. A mocked repository parks each call in a list, a small probe component prints the hook's
 * state and offers buttons that select another timeframe, and the tests settle the parked calls by
 * index in the order they need.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { JsonMap } from '../data/json';
import { testRepository } from '../data/testing';
import { useDetail } from './useDetail';

interface Pending {
  timeframe: string;
  answer(record: JsonMap | undefined): void;
}

// `detail` answers only when the test says so, in any order.
function controlledRepository() {
  const { repo } = testRepository();
  const pending: Pending[] = [];
  jest.spyOn(repo, 'detail').mockImplementation(
    (_symbol, timeframe) =>
      new Promise((resolve) => {
        // Calls are parked in the order they are made: index 0 is the initial M15 load, and each
        // press adds the next.
        pending.push({ timeframe, answer: resolve });
      }),
  );
  return { repo, pending };
}

function Probe({ repo }: { repo: ReturnType<typeof controlledRepository>['repo'] }) {
  const detail = useDetail(repo, 'XAUUSD', 'M15');
  return (
    <>
      <Text testID="state">
        {detail.done
          ? `${detail.timeframe}:${String(detail.record?.name ?? 'none')}`
          : `${detail.timeframe}:loading`}
      </Text>
      {['H1', 'H4'].map((timeframe) => (
        <Pressable key={timeframe} role="button" onPress={() => detail.select(timeframe)}>
          <Text>{timeframe}</Text>
        </Pressable>
      ))}
    </>
  );
}

const state = () => screen.getByTestId('state').props.children;

describe('useDetail', () => {
  it('keeps only the newest request’s record when an older one answers later', async () => {
    const { repo, pending } = controlledRepository();
    render(<Probe repo={repo} />);
    // The async act lets the hook's promise chain and the resulting render finish before the text
    // is read.
    await act(async () => pending[0].answer({ name: 'M15 record' }));
    expect(state()).toBe('M15:M15 record');

    fireEvent.press(screen.getByText('H1'));
    fireEvent.press(screen.getByText('H4'));
    // Selecting H4 does not cancel the H1 call; both stay pending, and only the answers are sorted
    // out later.
    expect(pending.map((request) => request.timeframe)).toEqual(['M15', 'H1', 'H4']);
    expect(state()).toBe('H4:loading');

    await act(async () => pending[2].answer({ name: 'H4 record' }));
    expect(state()).toBe('H4:H4 record');
    // This answers request 1 while the state holds request 2, so the hook returns its current
    // state unchanged.
    await act(async () => pending[1].answer({ name: 'H1 record' }));
    expect(state()).toBe('H4:H4 record');
  });

  it('shows a late answer to an abandoned request neither while loading nor after', async () => {
    const { repo, pending } = controlledRepository();
    render(<Probe repo={repo} />);
    fireEvent.press(screen.getByText('H1'));

    await act(async () => pending[0].answer({ name: 'M15 record' }));
    expect(state()).toBe('H1:loading');
    // An undefined record still ends the loading, so the probe prints "none".
    await act(async () => pending[1].answer(undefined));
    expect(state()).toBe('H1:none');
  });
});
