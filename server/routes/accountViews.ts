import type { Account, Watchlist } from '../store/accountStore';

export type Role = 'admin' | 'user';

/**
 * The administrators are a server setting: e-mail addresses, honoured only once Firebase has
 * verified the address, so that nobody becomes one by registering an address they do not own.
 */
export function roleOf(
  who: Pick<Account, 'email' | 'emailVerified'>,
  adminEmails: ReadonlySet<string>,
): Role {
  const email = who.email?.toLowerCase();
  return who.emailVerified && email !== undefined && adminEmails.has(email) ? 'admin' : 'user';
}

/** The answer of a session: who the account is. */
export function sessionView(account: Account, role: Role) {
  return {
    uid: account.uid,
    email: account.email,
    email_verified: account.emailVerified,
    display_name: account.displayName,
    role,
    created_at: account.createdAt,
  };
}

/**
 * The profile of the sync: language and currency only once the client wrote them; the favourites
 * also under "preferences", where clients that know no watchlist look for them.
 */
export function profileView(account: Account, role: Role, watchlist: Watchlist) {
  return {
    uid: account.uid,
    email: account.email,
    display_name: account.displayName,
    role,
    ...(account.language === null ? {} : { language: account.language }),
    ...(account.currency === null ? {} : { currency: account.currency }),
    preferences: { favorites: watchlist.watchlist, timeframe: watchlist.timeframe },
    notification_preferences: account.notificationPreferences,
    created_at: account.createdAt,
  };
}
