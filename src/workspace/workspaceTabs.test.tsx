/*
 * Renders the Macro content in the workspace harness and spies on the global interval functions:
 * no minute interval may exist at first, one after the first press, and the second press must
 * clear that one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testRepository } from '../data/testing';
import { MINUTE_TICK_MS } from '../tools/NativeCalendar';
import { WorkspaceHarness } from './testing';
import { useWorkspace } from './WorkspaceContext';
import { workspaceTabs } from './workspaceTabs';

const macroIndex = workspaceTabs.findIndex((tab) => tab.testID === 'tab-macro');

describe('the Macro tab', () => {
  beforeAll(() => MaterialCommunityIcons.loadFont());
  beforeEach(() => jest.useFakeTimers());
  // The spies wrap the fake timers, so they come off first; in the other order, restoring them
  // would put the fake functions back over the real ones.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('counts down only while it is the selected tab', () => {
    const { repo } = testRepository();
    repo.snapshot = {
      events: [
        { event_id: 'us-cpi', name: 'US CPI', importance: 'HIGH', scheduled_at: '2026-01-05T13:30:00Z' },
      ],
    };
    function TabSwitch({ to }: { to: number }) {
      const { selectTab } = useWorkspace();
      return (
        <Pressable onPress={() => selectTab(to)} accessibilityLabel={`tab ${to}`}>
          <Text>{`tab ${to}`}</Text>
        </Pressable>
      );
    }
    const Macro = workspaceTabs[macroIndex].Content;
    const starting = jest.spyOn(global, 'setInterval');
    const clearing = jest.spyOn(global, 'clearInterval');
    // Calls and results share an index, so the delay of call i selects the handle that call i
    // returned, and intervals of other lengths are ignored.
    const minuteTickers = () =>
      starting.mock.results
        .filter((_, i) => starting.mock.calls[i][1] === MINUTE_TICK_MS)
        .map((r) => r.value);
    render(
      <SafeAreaProvider>
        <WorkspaceHarness repository={repo}>
          <TabSwitch to={macroIndex} />
          <TabSwitch to={0} />
          <Macro />
        </WorkspaceHarness>
      </SafeAreaProvider>,
    );
    // Seeing the event proves the calendar is mounted, so the zero below cannot come from an empty
    // screen.
    expect(screen.getByText('US CPI')).toBeTruthy();
    expect(minuteTickers()).toHaveLength(0);
    fireEvent.press(screen.getByLabelText(`tab ${macroIndex}`));
    // Kept from before the second press, so that the clear is matched against this very handle.
    const tickers = minuteTickers();
    expect(tickers).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('tab 0'));
    expect(clearing).toHaveBeenCalledWith(tickers[0]);
  });
});
