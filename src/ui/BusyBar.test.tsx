/*
 * Follows the animation loops that `BusyBar` creates through two busy spells, one ended by a prop
 * change and one by unmounting, to show that neither leaves a loop running.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { BusyBar } from './BusyBar';

describe('BusyBar', () => {
  it('runs its loop only while busy, and stops it when the bar goes', () => {
    const loops: Animated.CompositeAnimation[] = [];
    // Taken before the spy replaces it; calling `Animated.loop` inside the mock would recurse.
    const loop = Animated.loop;
    const spy = jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const made = loop(animation, config);
      jest.spyOn(made, 'stop');
      loops.push(made);
      return made;
    });
    try {
      const { rerender, unmount } = render(<BusyBar busy={false} testID="busy" />);
      expect([loops.length, screen.queryByTestId('busy')]).toEqual([0, null]);
      rerender(<BusyBar busy testID="busy" />);
      expect(screen.getByTestId('busy')).toBeTruthy();
      rerender(<BusyBar busy={false} testID="busy" />);
      expect(screen.queryByTestId('busy')).toBeNull();
      rerender(<BusyBar busy testID="busy" />);
      unmount();
      // One entry per busy spell: each loop was stopped exactly once.
      expect(loops.map((made) => (made.stop as jest.Mock).mock.calls.length)).toEqual([1, 1]);
    } finally {
      spy.mockRestore();
    }
  });
});
