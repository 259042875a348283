/*
 * Follows the answer of useIsShown through two renders and an unmount.
 */
import { render } from '@testing-library/react-native';

import { useIsShown } from './useIsShown';

describe('useIsShown', () => {
  it('says true while the component is on screen, from its first render, and false once it is removed', () => {
    const answers: boolean[] = [];
    let isShown: () => boolean = () => false;
    function Probe() {
      isShown = useIsShown();
      // Asked during render, before the mount effect has run, so the first true comes from the
      // ref's initial value.
      answers.push(isShown());
      return null;
    }
    const view = render(<Probe />);
    view.rerender(<Probe />);
    expect(answers).toEqual([true, true]);
    const kept = isShown;
    view.unmount();
    expect(kept()).toBe(false);
  });
});
