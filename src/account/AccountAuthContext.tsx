import { createContext, useContext, type ReactNode } from 'react';

import type { AccountAuthService } from './AccountAuthService';

/** The root's one sign-in service; undefined where the root has none, which reads as not configured. */
export const AccountAuthContext = createContext<AccountAuthService | undefined>(undefined);

export interface AccountAuthProviderProps {
  service: AccountAuthService | undefined;
  children: ReactNode;
}

export function AccountAuthProvider({ service, children }: AccountAuthProviderProps) {
  return <AccountAuthContext.Provider value={service}>{children}</AccountAuthContext.Provider>;
}

export function useAccountAuth(): AccountAuthService | undefined {
  return useContext(AccountAuthContext);
}
