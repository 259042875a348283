import { mobileText, spaceText, tr } from '../app/texts';
import type { MarketRepository } from '../data/MarketRepository';
import type { PageRoute } from '../ui/routes';
import { isRegistered } from './screens';
import type { IconName } from './WorkspaceTabBar';

export interface ExploreEntry {
  route: PageRoute;
  label: (language: string) => string;
  icon: IconName;
  /** Shown only to administrators. */
  adminOnly?: boolean;
}

/** The Explore menu in display order; an entry shows once its page is in the page table. */
export const exploreEntries: readonly ExploreEntry[] = [
  { route: 'Screener', label: (l) => spaceText(l, 'screener'), icon: 'filter-variant' },
  { route: 'Heatmap', label: (l) => tr(l, 'heat'), icon: 'view-grid-outline' },
  { route: 'Calculator', label: (l) => tr(l, 'calc'), icon: 'calculator-variant-outline' },
  { route: 'Briefing', label: (l) => tr(l, 'briefing'), icon: 'text-box-outline' },
  { route: 'Alerts', label: (l) => tr(l, 'alerts'), icon: 'bell-plus-outline' },
  { route: 'Notifications', label: (l) => tr(l, 'notifications'), icon: 'bell-outline' },
  { route: 'Account', label: (l) => mobileText(l, 'account'), icon: 'account-outline' },
  { route: 'PersonalSpace', label: (l) => spaceText(l, 'space'), icon: 'folder-outline' },
  { route: 'DeliveryPreferences', label: (l) => mobileText(l, 'preferences'), icon: 'email-outline' },
  { route: 'Settings', label: (l) => tr(l, 'settings'), icon: 'tune-variant' },
  { route: 'Admin', label: (l) => tr(l, 'admin'), icon: 'shield-account-outline', adminOnly: true },
];

/** The entries to show now: their page exists and, for the administration, the account is an admin. */
export function visibleEntries(repository: MarketRepository): ExploreEntry[] {
  return exploreEntries.filter(
    (entry) => isRegistered(entry.route) && (!entry.adminOnly || repository.isAdmin),
  );
}
