/*
 * Drives the slider through its screen-reader actions and checks the values it reports and the
 * limits on each thumb. No layout event is fired, so the measured width stays 0; stepping works
 * from value and scale alone, while dragging would need a width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { RangeSlider } from './RangeSlider';

/**
 * Keeps the range in state and feeds it back, as the slider holds no values itself. Without this a
 * second increment from 20 would give 21 again instead of 22.
 */
function Harness({ low = 0, high = 100 }: { low?: number; high?: number }) {
  const [range, setRange] = useState({ low, high });
  return (
    <>
      <RangeSlider
        min={0}
        max={100}
        step={1}
        low={range.low}
        high={range.high}
        onChange={(l, h) => setRange({ low: l, high: h })}
        lowLabel="Minimum score"
        highLabel="Maximum score"
        testID="score"
      />
      <Text>{`${range.low}-${range.high}`}</Text>
    </>
  );
}

/**
 * Looks the thumb up again on each call, so the action runs the handler of the latest render.
 */
const act = (label: string, actionName: string) =>
  fireEvent(screen.getByLabelText(label), 'accessibilityAction', { nativeEvent: { actionName } });

describe('RangeSlider', () => {
  it('offers each thumb as an adjustable control with its value', () => {
    render(<Harness low={20} high={75} />);
    const low = screen.getByLabelText('Minimum score');
    const high = screen.getByLabelText('Maximum score');
    expect(low.props.accessibilityRole).toBe('adjustable');
    expect(low.props['aria-valuenow']).toBe(20);
    expect(high.props['aria-valuenow']).toBe(75);
    expect(low.props.accessibilityActions).toEqual([{ name: 'increment' }, { name: 'decrement' }]);
  });

  it('steps a thumb by one with the increment and decrement actions', () => {
    render(<Harness low={20} high={75} />);
    act('Minimum score', 'increment');
    act('Minimum score', 'increment');
    act('Maximum score', 'decrement');
    expect(screen.getByText('22-74')).toBeTruthy();
  });

  it('never lets a thumb pass the other one or leave the scale', () => {
    render(<Harness low={49} high={50} />);
    act('Minimum score', 'increment');
    // The first increment took low from 49 to 50, where it meets high; this one must change
    // nothing.
    act('Minimum score', 'increment');
    expect(screen.getByText('50-50')).toBeTruthy();
    act('Maximum score', 'decrement');
    expect(screen.getByText('50-50')).toBeTruthy();
  });

  it('stays inside 0 to 100 at the ends', () => {
    render(<Harness low={0} high={100} />);
    act('Minimum score', 'decrement');
    act('Maximum score', 'increment');
    expect(screen.getByText('0-100')).toBeTruthy();
  });
});
