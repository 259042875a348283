import type { ComponentType } from 'react';

import { mobileText, tr } from '../app/texts';
import { NativeCalendar } from '../tools/NativeCalendar';
import { Dashboard } from './Dashboard';
import { ExploreTab } from './ExploreTab';
import { GoldView } from './GoldView';
import { MarketsTab } from './MarketsTab';
import { useWorkspace } from './WorkspaceContext';
import type { IconName } from './WorkspaceTabBar';

export interface WorkspaceTab {
  label: (language: string) => string;
  icon: IconName;
  selectedIcon?: IconName;
  testID: string;
  Content: ComponentType;
}

/** The Macro tab's place in the bar. */
const MACRO_TAB = 3;

function MacroTab() {
  const { repository, tab } = useWorkspace();
  return <NativeCalendar repository={repository} embedded inView={tab === MACRO_TAB} />;
}

/** The five tabs in bar order: Home, Markets, GOLD, Macro, Explore. */
export const workspaceTabs: readonly WorkspaceTab[] = [
  {
    label: (l) => mobileText(l, 'home'),
    icon: 'view-dashboard-outline',
    selectedIcon: 'view-dashboard',
    testID: 'tab-home',
    Content: Dashboard,
  },
  { label: (l) => tr(l, 'markets'), icon: 'chart-waterfall', testID: 'tab-markets', Content: MarketsTab },
  { label: () => 'GOLD', icon: 'diamond-outline', testID: 'tab-gold', Content: GoldView },
  { label: (l) => tr(l, 'macro'), icon: 'calendar-today-outline', testID: 'tab-macro', Content: MacroTab },
  {
    label: (l) => mobileText(l, 'tools'),
    icon: 'view-grid-outline',
    testID: 'tab-explore',
    Content: ExploreTab,
  },
];
