import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../app/palette';
import { useRepository } from '../app/RepositoryContext';
import { onBackPress } from '../platform/backButton';
import { deepLinkTargets } from './deepLink';
import { BusyBar } from '../ui/BusyBar';
import { MessageHost } from '../ui/personalAction';
import { OfflineBanner } from '../ui/OfflineBanner';
import type { RootStackParamList } from '../ui/routes';
import { TabFocusContext } from '../ui/TabFocus';
import { useIsShown } from '../ui/useIsShown';
import { isRegistered } from './pages';
import {
  WorkspaceContext,
  type PushRoute,
  type WorkspaceControls,
  type WorkspaceTabName,
} from './WorkspaceContext';
import { useMarketsFilters } from './useMarketsFilters';
import { useRefresh, useWorkspaceLifecycle } from './workspaceLifecycle';
import { WorkspaceTabBar } from './WorkspaceTabBar';
import { workspaceTabs } from './workspaceTabs';
import { WorkspaceTopBar } from './WorkspaceTopBar';

const HOME: WorkspaceTabName = 'home';

export interface NativeWorkspaceProps {
  /** Re-renders the application root, so that a change made in a closed page shows everywhere. */
  onChanged: () => void;
}

/**
 * The main screen: brand bar, refresh indicator, offline banner, the five tabs and their bottom
 * bar. It owns the periodic refresh and the realtime stream while it lives, consumes deep links
 * and opens every page over itself.
 */
export function NativeWorkspace(props: NativeWorkspaceProps) {
  const { onChanged } = props;
  const repository = useRepository();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Workspace'>>();
  const isShown = useIsShown();

  const [tab, setTab] = useState<WorkspaceTabName>(HOME);
  // Tabs stay mounted once visited, so that a switch back is instant and keeps its scroll position.
  const [visited, setVisited] = useState<ReadonlySet<WorkspaceTabName>>(() => new Set([HOME]));
  const filters = useMarketsFilters();
  const [revision, rerender] = useReducer((n: number) => n + 1, 0);
  const { refreshing, pulling, refresh, pull } = useRefresh(repository, isShown);

  const changed = useCallback(() => {
    if (isShown()) rerender();
  }, [isShown]);

  const selectTab = useCallback((name: WorkspaceTabName) => {
    setTab(name);
    setVisited((tabs) => (tabs.has(name) ? tabs : new Set(tabs).add(name)));
  }, []);

  const push = useCallback<PushRoute>(
    (route, ...params) => {
      if (!isRegistered(route)) return;
      navigation.dispatch(StackActions.push(route, params[0]));
    },
    [navigation],
  );

  const detail = useCallback(
    (symbol: string, frame: string) => push('Analysis', { symbol, timeframe: frame }),
    [push],
  );

  const openDeepLink = useCallback(() => {
    const link = repository.takeDeepLink();
    if (link === undefined) return;
    for (const target of deepLinkTargets(link)) {
      if (target.route === 'Analysis') detail(target.params.symbol, target.params.timeframe);
      else push(target.route);
    }
  }, [repository, detail, push]);

  useWorkspaceLifecycle(repository, { refresh, changed, openDeepLink });

  // A link left by a notification (at launch, or tapped while the app is open) opens after the
  // frame in which the workspace shows it.
  useEffect(() => {
    if (repository.deepLink === undefined) return;
    requestAnimationFrame(() => {
      if (isShown()) openDeepLink();
    });
  });

  // A page closed over the workspace may have changed the language, the account or settings:
  // the root re-renders, then the workspace.
  useEffect(() => {
    let covered = !navigation.isFocused();
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      onChanged();
      changed();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, onChanged, changed]);

  // The back button leaves the workspace from Home only; elsewhere it returns to Home. It is
  // claimed only while it would be taken, as a browser's back must be claimed before it is pressed.
  useFocusEffect(
    useCallback(() => {
      if (tab === HOME) return undefined;
      return onBackPress(() => {
        selectTab(HOME);
        return true;
      });
    }, [tab, selectTab]),
  );

  const controls = useMemo<WorkspaceControls>(
    () => ({
      repository,
      tab,
      selectTab,
      ...filters,
      refresh,
      pulling,
      pull,
      detail,
      push,
      changed,
    }),
    // `revision` stands for the repository's fields: a new value re-renders every tab. Whether a
    // refresh runs is the bar's alone: it changes no control, so what the tabs memoise stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [repository, tab, filters, pulling, revision],
  );

  const language = repository.language;
  const unread = repository.notifications.some((item) => item.read !== true);
  const signedIn = repository.account !== undefined;
  const tabItems = useMemo(
    () =>
      workspaceTabs.map((entry) => ({
        name: entry.name,
        label: entry.label(language),
        icon: entry.icon,
        selectedIcon: entry.selectedIcon,
      })),
    [language],
  );
  // All but the refresh bar is drawn again for every render the workspace is given (the root's,
  // which brings the repository's news to every tab) and for every new control, but not when only
  // a refresh starts or ends: the bar shows that by itself.
  const { topBar, body, tabBar } = useMemo(
    () => ({
      topBar: <WorkspaceTopBar language={language} unread={unread} signedIn={signedIn} onOpen={push} />,
      body: (
        <MessageHost>
          <View style={styles.body}>
            {workspaceTabs.map(({ name, Content }) =>
              visited.has(name) ? (
                <View
                  key={name}
                  style={[styles.page, name !== tab && styles.hidden]}
                  testID={`tab-${name}-page`}
                >
                  <TabFocusContext.Provider value={name === tab}>
                    <Content />
                  </TabFocusContext.Provider>
                </View>
              ) : null,
            )}
          </View>
        </MessageHost>
      ),
      tabBar: <WorkspaceTabBar items={tabItems} selected={tab} onSelect={selectTab} />,
    }),
    // `props` stands for the root's renders, `controls` for the workspace's own state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [props, controls, visited],
  );

  return (
    <WorkspaceContext.Provider value={controls}>
      <View style={styles.screen} testID="workspace">
        {topBar}
        <BusyBar busy={refreshing} testID="refreshing" />
        {repository.lastError !== undefined ? (
          <OfflineBanner language={language} onRetry={() => void refresh().catch(() => undefined)} />
        ) : null}
        {body}
        {tabBar}
      </View>
    </WorkspaceContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
