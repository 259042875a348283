import type { ComponentType } from 'react';

import { mobileText, tr } from '../app/texts';
import { NativeCalendar } from '../tools/NativeCalendar';
import { Dashboard } from './Dashboard';
import { ExploreTab } from './ExploreTab';
import { GoldView } from './GoldView';
import { MarketsTab } from './MarketsTab';
import { useWorkspace, type WorkspaceTabName } from './WorkspaceContext';
import type { IconName } from './WorkspaceTabBar';

export interface WorkspaceTab {
  name: WorkspaceTabName;
  label: (language: string) => string;
  icon: IconName;
  selectedIcon?: IconName;
  Content: ComponentType;
}

function MacroTab() {
  const { repository } = useWorkspace();
  return <NativeCalendar repository={repository} embedded />;
}

/** The five tabs in bar order: Home, Markets, GOLD, Macro, Explore. */
export const workspaceTabs: readonly WorkspaceTab[] = [
  {
    name: 'home',
    label: (l) => mobileText(l, 'home'),
    icon: 'view-dashboard-outline',
    selectedIcon: 'view-dashboard',
    Content: Dashboard,
  },
  { name: 'markets', label: (l) => tr(l, 'markets'), icon: 'chart-waterfall', Content: MarketsTab },
  { name: 'gold', label: () => 'GOLD', icon: 'diamond-outline', Content: GoldView },
  { name: 'macro', label: (l) => tr(l, 'macro'), icon: 'calendar-today-outline', Content: MacroTab },
  { name: 'explore', label: (l) => mobileText(l, 'tools'), icon: 'view-grid-outline', Content: ExploreTab },
];
