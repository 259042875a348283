import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { spaceText, tr } from '../app/texts';
import { AccountRequired } from '../data/errors';
import { isMap, present, textOf, type JsonMap } from '../data/json';
import type { RootStackParamList } from '../ui/routes';

/** What the personal space reads and calls of the data service. */
export interface SpaceRepository {
  readonly language: string;
  readonly account: JsonMap | undefined;
  readonly accountEpoch: number;
  readonly accountSyncedAt: Date | undefined;
  readonly counts: JsonMap;
  readonly favorites: ReadonlySet<string>;
  readonly notifications: readonly JsonMap[];
  readonly hasLegacyData: boolean;
  get(path: string): Promise<unknown>;
  syncAccountData(): Promise<void>;
  syncNotifications(): Promise<void>;
  setCounts(counts: JsonMap): void;
  importLegacyData(): Promise<void>;
}

/**
 * Reads the account's data, then its inbox, then the counts the server holds, one after the other;
 * the first failure raises and stops the rest. A guest has nothing to read.
 */
export async function refreshSpace(repository: SpaceRepository): Promise<void> {
  if (!repository.account) return;
  const epoch = repository.accountEpoch;
  await repository.syncAccountData();
  await repository.syncNotifications();
  const answer = await repository.get('/api/me/space');
  // Signed out meanwhile: these counts belong to the account that has gone.
  if (repository.accountEpoch !== epoch) throw new AccountRequired();
  if (!isMap(answer) || !isMap(answer.counts)) throw new Error('Invalid personal space answer');
  repository.setCounts(answer.counts);
}

/** A screen an entry opens, with its params. */
export type SpaceTarget =
  | { route: 'Screener'; params: NonNullable<RootStackParamList['Screener']> }
  | {
      route:
        | 'CalculatorHistory'
        | 'Journal'
        | 'SavedAnalyses'
        | 'Alerts'
        | 'Notifications'
        | 'Account'
        | 'Settings';
    };

export type SpaceIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SpaceEntry {
  /** Stable name, for tests and keys. */
  name: string;
  title: string;
  icon: SpaceIcon;
  /** The count, "—" when the server sent none, "›" for an entry that has no count. */
  trailing: string;
  target: SpaceTarget;
}

/** Who is looking at the space. */
export type SpaceAccess = 'guest' | 'firebaseOnly' | 'account';

export function spaceAccess(hasAccount: boolean, signedInToFirebase: boolean): SpaceAccess {
  if (hasAccount) return 'account';
  return signedInToFirebase ? 'firebaseOnly' : 'guest';
}

/** The trailing text of an entry that has no count. */
export const NO_COUNT = '›';

/** A count the server sent, as text; "—" when it sent none. */
export function countText(counts: JsonMap, key: string): string {
  return present(counts[key]) ? textOf(counts[key]) : '—';
}

/** The entries of the space, in their order, for who is looking. */
export function spaceEntries(repository: SpaceRepository, access: SpaceAccess): SpaceEntry[] {
  const language = repository.language;
  const account: SpaceEntry = {
    name: 'account',
    title: tr(language, 'account'),
    icon: 'account-outline',
    trailing: NO_COUNT,
    target: { route: 'Account' },
  };
  const settings: SpaceEntry = {
    name: 'settings',
    title: tr(language, 'settings'),
    icon: 'tune-variant',
    trailing: NO_COUNT,
    target: { route: 'Settings' },
  };
  const notifications = (trailing: string): SpaceEntry => ({
    name: 'notifications',
    title: tr(language, 'notifications'),
    icon: 'bell-outline',
    trailing,
    target: { route: 'Notifications' },
  });
  if (access !== 'account') {
    return [account, notifications(String(repository.notifications.length)), settings];
  }
  const counts = repository.counts;
  return [
    {
      name: 'calculations',
      title: tr(language, 'calculationHistory'),
      icon: 'history',
      trailing: countText(counts, 'calculations'),
      target: { route: 'CalculatorHistory' },
    },
    {
      name: 'simulations',
      title: tr(language, 'simulations'),
      icon: 'notebook-outline',
      trailing: countText(counts, 'calculations'),
      target: { route: 'Journal' },
    },
    {
      name: 'analyses',
      title: spaceText(language, 'savedAnalyses'),
      icon: 'chart-box-outline',
      trailing: countText(counts, 'analyses'),
      target: { route: 'SavedAnalyses' },
    },
    {
      name: 'alerts',
      title: tr(language, 'alerts'),
      icon: 'bell-plus-outline',
      trailing: countText(counts, 'alerts'),
      target: { route: 'Alerts' },
    },
    {
      name: 'watchlist',
      title: spaceText(language, 'watchlist'),
      icon: 'star-outline',
      trailing: String(repository.favorites.size),
      target: { route: 'Screener', params: { watchlist: true } },
    },
    notifications(present(counts.unread) ? textOf(counts.unread) : '0'),
    account,
    settings,
  ];
}
