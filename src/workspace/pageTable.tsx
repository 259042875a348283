import type { PathConfig } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { useAccountAuth } from '../account/AccountAuthContext';
import { useRepository } from '../app/RepositoryContext';
import { mobileText, spaceText, tr } from '../app/texts';
import type { PageProps, PageRoute, RootStackParamList } from '../ui/routes';
import type { IconName } from './WorkspaceTabBar';
import { lazyPage } from './lazyPage';

// Loaded the first time each opens: the first screen needs none of them.
const AdminPage = lazyPage(async () => (await import('../admin/AdminPage')).AdminPage);
const AccountPage = lazyPage(async () => (await import('../account/AccountPage')).AccountPage);
const PersonalSpacePage = lazyPage(
  async () => (await import('../account/PersonalSpacePage')).PersonalSpacePage,
);
const SavedAnalysesPage = lazyPage(
  async () => (await import('../account/SavedAnalysesPage')).SavedAnalysesPage,
);
const SettingsPage = lazyPage(async () => (await import('../app/SettingsPage')).SettingsPage);
const AlertsPage = lazyPage(async () => (await import('../analysis/AlertsPage')).AlertsPage);
const AnalysisPage = lazyPage(async () => (await import('../analysis/AnalysisPage')).AnalysisPage);
const SavedAnalysisPage = lazyPage(
  async () => (await import('../analysis/SavedAnalysisPage')).SavedAnalysisPage,
);
const SignalExplanationPage = lazyPage(
  async () => (await import('../analysis/SignalExplanationPage')).SignalExplanationPage,
);
const SignalHistoryPage = lazyPage(
  async () => (await import('../analysis/SignalHistoryPage')).SignalHistoryPage,
);
const BriefingPage = lazyPage(async () => (await import('../tools/BriefingPage')).BriefingPage);
const CalculationDetailPage = lazyPage(
  async () => (await import('../tools/CalculationDetailPage')).CalculationDetailPage,
);
const CalculatorPage = lazyPage(async () => (await import('../tools/Calculator')).CalculatorPage);
const CalculatorHistoryPage = lazyPage(
  async () => (await import('../tools/CalculatorHistoryPage')).CalculatorHistoryPage,
);
const HeatmapPage = lazyPage(async () => (await import('../tools/HeatmapPage')).HeatmapPage);
const DeliveryPreferencesPage = lazyPage(
  async () => (await import('../notifications/DeliveryPreferencesPage')).DeliveryPreferencesPage,
);
const NotificationCenterPage = lazyPage(
  async () => (await import('../notifications/NotificationCenterPage')).NotificationCenterPage,
);
const JournalPage = lazyPage(async () => (await import('../tools/JournalPage')).JournalPage);
const CalendarPage = lazyPage(async () => (await import('../tools/NativeCalendar')).CalendarPage);
const ScreenerPage = lazyPage(async () => (await import('../tools/ScreenerPage')).ScreenerPage);

/** A web address, as a pattern or with its aliases and param parsers. */
export type PagePath = string | PathConfig<RootStackParamList>;

/** How a page shows in the menus that offer it. */
export interface MenuPlacement {
  label: (language: string) => string;
  icon: IconName;
  /** Its place in the Explore menu, counted from 1; absent when the menu does not offer it. */
  explore?: number;
  /** Its place among the dashboard's tool shortcuts, counted from 1. */
  shortcut?: number;
}

export interface PageEntry<R extends PageRoute> {
  /**
   * The page itself. A route without one is never offered: no menu entry, top-bar action, deep
   * link or address leads to it.
   */
  component?: ComponentType<PageProps<R>>;
  /** Its web address, the same shape as a deep link; absent when no address leads to it. */
  path?: PagePath;
  /** Who its menu entries are offered to. */
  audience: 'everyone' | 'administrators';
  menu?: MenuPlacement;
}

/** Exactly one entry per page route. */
export type PageTable = { readonly [R in PageRoute]: PageEntry<R> };

const isTrue = (value: string) => value === 'true';

function AccountRoute() {
  return <AccountPage repository={useRepository()} auth={useAccountAuth()} />;
}

function AdminRoute() {
  return <AdminPage repository={useRepository()} />;
}

function PersonalSpaceRoute({ onChanged }: PageProps<'PersonalSpace'>) {
  return <PersonalSpacePage repository={useRepository()} auth={useAccountAuth()} onChanged={onChanged} />;
}

function SavedAnalysesRoute() {
  return <SavedAnalysesPage repository={useRepository()} />;
}

function SettingsRoute({ onChanged }: PageProps<'Settings'>) {
  return <SettingsPage repository={useRepository()} onChanged={onChanged} />;
}

/**
 * Every page the app opens over the workspace. The navigator, the web addresses, the Explore menu
 * and the dashboard's shortcuts are all read from here, so a new page is one entry.
 */
export const pageTable: PageTable = {
  Analysis: {
    component: AnalysisPage,
    path: 'analysis/:symbol/:timeframe',
    audience: 'everyone',
  },
  SignalExplanation: {
    component: SignalExplanationPage,
    path: { path: 'analysis/:symbol/:timeframe/explanation', parse: { historical: isTrue } },
    audience: 'everyone',
  },
  SignalHistory: {
    component: SignalHistoryPage,
    path: 'analysis/:symbol/:timeframe/history',
    audience: 'everyone',
  },
  // The same shapes as the deep links of notifications: calendar, or anything under macro.
  Calendar: {
    component: CalendarPage,
    path: { path: 'calendar', alias: ['macro', 'macro/*'] },
    audience: 'everyone',
  },
  Screener: {
    component: ScreenerPage,
    path: { path: 'screener', parse: { watchlist: isTrue } },
    audience: 'everyone',
    menu: { label: (l) => spaceText(l, 'screener'), icon: 'filter-variant', explore: 1, shortcut: 2 },
  },
  Heatmap: {
    component: HeatmapPage,
    path: 'heatmap',
    audience: 'everyone',
    menu: { label: (l) => tr(l, 'heat'), icon: 'view-grid-outline', explore: 2, shortcut: 1 },
  },
  Calculator: {
    component: CalculatorPage,
    path: 'calculator',
    audience: 'everyone',
    menu: { label: (l) => tr(l, 'calc'), icon: 'calculator-variant-outline', explore: 3, shortcut: 3 },
  },
  CalculatorHistory: {
    component: CalculatorHistoryPage,
    path: 'calculator/history',
    audience: 'everyone',
  },
  CalculationDetail: {
    component: CalculationDetailPage,
    path: 'calculator/history/:id',
    audience: 'everyone',
  },
  Briefing: {
    component: BriefingPage,
    path: 'briefing',
    audience: 'everyone',
    menu: { label: (l) => tr(l, 'briefing'), icon: 'text-box-outline', explore: 4, shortcut: 4 },
  },
  Alerts: {
    component: AlertsPage,
    path: 'alerts',
    audience: 'everyone',
    menu: { label: (l) => tr(l, 'alerts'), icon: 'bell-plus-outline', explore: 5 },
  },
  // Anything under notifications too, as the deep links of the notification centre.
  Notifications: {
    component: NotificationCenterPage,
    path: { path: 'notifications', alias: ['notifications/*'] },
    audience: 'everyone',
    menu: { label: (l) => tr(l, 'notifications'), icon: 'bell-outline', explore: 6 },
  },
  Account: {
    component: AccountRoute,
    path: 'account',
    audience: 'everyone',
    menu: { label: (l) => mobileText(l, 'account'), icon: 'account-outline', explore: 7 },
  },
  PersonalSpace: {
    component: PersonalSpaceRoute,
    path: 'space',
    audience: 'everyone',
    menu: { label: (l) => spaceText(l, 'space'), icon: 'folder-outline', explore: 8 },
  },
  Journal: {
    component: JournalPage,
    path: 'space/simulations',
    audience: 'everyone',
  },
  SavedAnalyses: {
    component: SavedAnalysesRoute,
    path: 'space/analyses',
    audience: 'everyone',
  },
  SavedAnalysis: {
    component: SavedAnalysisPage,
    path: 'space/analyses/:id',
    audience: 'everyone',
  },
  DeliveryPreferences: {
    component: DeliveryPreferencesPage,
    path: 'email-preferences',
    audience: 'everyone',
    menu: { label: (l) => mobileText(l, 'preferences'), icon: 'email-outline', explore: 9 },
  },
  Settings: {
    component: SettingsRoute,
    path: 'settings',
    audience: 'everyone',
    menu: { label: (l) => tr(l, 'settings'), icon: 'tune-variant', explore: 10 },
  },
  // No address of its own: it is offered only to administrators, from the Explore menu.
  Admin: {
    component: AdminRoute,
    audience: 'administrators',
    menu: { label: (l) => tr(l, 'admin'), icon: 'shield-account-outline', explore: 11 },
  },
};
