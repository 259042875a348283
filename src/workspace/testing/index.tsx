// A stand-in workspace for component tests of the tabs and cards: real state, recorded navigation.
import { useMemo, useReducer, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../../app/theme';
import type { MarketRepository } from '../../data/MarketRepository';
import { MessageHost } from '../../ui/personalAction';
import { useMarketsFilters } from '../useMarketsFilters';
import { WorkspaceContext, type WorkspaceControls, type WorkspaceTabName } from '../WorkspaceContext';
import type { Timeframe } from '../../wire/types';

// Without animations, a menu is ready as soon as it is mounted.
const testTheme = { ...paperTheme, animation: { scale: 0 } };

export interface WorkspaceHarnessProps {
  repository: MarketRepository;
  children: ReactNode;
  /** Called with the symbol and timeframe of every analysis the workspace is asked to open. */
  onDetail?: (symbol: string, timeframe: string) => void;
  onRefresh?: () => Promise<void>;
  /** Counts the workspace's re-render requests. */
  onChanged?: () => void;
  initialTimeframe?: Timeframe;
}

export function WorkspaceHarness({
  repository,
  children,
  onDetail = () => {},
  onRefresh = async () => {},
  onChanged = () => {},
  initialTimeframe = 'M15',
}: WorkspaceHarnessProps) {
  const [tab, selectTab] = useState<WorkspaceTabName>('markets');
  const filters = useMarketsFilters(initialTimeframe);
  const [revision, rerender] = useReducer((n: number) => n + 1, 0);

  const controls = useMemo<WorkspaceControls>(
    () => ({
      repository,
      tab,
      selectTab,
      ...filters,
      refresh: onRefresh,
      pulling: false,
      pull: onRefresh,
      detail: onDetail,
      push: () => {},
      changed: () => {
        onChanged();
        rerender();
      },
    }),
    // `revision` stands for the repository's fields, as in the real workspace.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [repository, tab, filters, revision, onDetail, onRefresh, onChanged],
  );

  return (
    <PaperProvider theme={testTheme}>
      <WorkspaceContext.Provider value={controls}>
        <MessageHost>{children}</MessageHost>
      </WorkspaceContext.Provider>
    </PaperProvider>
  );
}
