import type { User } from 'firebase/auth';

import type { MainKey } from '../app/texts/strings';
import { asMap, text, type JsonMap } from '../data/json';

/** The account currencies offered by the profile, in their order. */
export const accountCurrencies = ['EUR', 'USD', 'CHF', 'GBP', 'TRY', 'JPY', 'CAD', 'AUD'] as const;

const fallbackCurrency = 'USD';

// Firebase's `GoogleAuthProvider.PROVIDER_ID`, spelled out so that screens need no Firebase module.
const googleProviderId = 'google.com';

export const maxDisplayNameLength = 80;

/** The profile inside the server's account session; none counts as empty. */
export function profileOf(account: JsonMap | undefined): JsonMap {
  return asMap(account?.profile);
}

function providerIds(user: User): string[] {
  return user.providerData.map((provider) => provider.providerId);
}

export function hasPasswordProvider(user: User): boolean {
  return providerIds(user).includes('password');
}

export function providerLabelKey(user: User): MainKey {
  const ids = providerIds(user);
  if (ids.includes(googleProviderId)) return 'providerGoogle';
  if (ids.includes('password')) return 'providerEmail';
  return 'account';
}

/** The name the account goes by: the profile's, else Firebase's; empty when neither has one. */
export function displayNameOf(profile: JsonMap, user: User): string {
  return text(profile.display_name) || (user.displayName ?? '');
}

/** The identity card's account line; "—" when nothing names the account. */
export function accountLineOf(profile: JsonMap, user: User): string {
  return text(profile.display_name) || text(profile.email) || user.email || '—';
}

export interface ProfileDraft {
  displayName: string;
  currency: string;
}

/** What the profile dialog opens with; a currency it does not offer starts as USD. */
export function profileDraft(profile: JsonMap, user: User, accountCurrency: string): ProfileDraft {
  const currency = text(profile.currency) || accountCurrency;
  return {
    displayName: displayNameOf(profile, user),
    currency: (accountCurrencies as readonly string[]).includes(currency) ? currency : fallbackCurrency,
  };
}
