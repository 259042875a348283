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

// The tabs behind Home name their screen only in a render, so that each screen's code (the bundler
// turns an import into a require at its first use) is evaluated when the tab is first opened rather
// than before the first screen is drawn.
function MarketsContent() {
  return <MarketsTab />;
}

function GoldContent() {
  return <GoldView />;
}

function MacroTab() {
  const { repository } = useWorkspace();
  return <NativeCalendar repository={repository} embedded />;
}

function ExploreContent() {
  return <ExploreTab />;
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
  { name: 'markets', label: (l) => tr(l, 'markets'), icon: 'chart-waterfall', Content: MarketsContent },
  { name: 'gold', label: () => 'GOLD', icon: 'diamond-outline', Content: GoldContent },
  { name: 'macro', label: (l) => tr(l, 'macro'), icon: 'calendar-today-outline', Content: MacroTab },
  {
    name: 'explore',
    label: (l) => mobileText(l, 'tools'),
    icon: 'view-grid-outline',
    Content: ExploreContent,
  },
];
