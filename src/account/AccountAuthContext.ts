import { createContext, useContext } from 'react';

import type { AccountAuthService } from './AccountAuthService';

/** The app's one sign-in service, provided by the root; absent outside it. */
export const AccountAuthContext = createContext<AccountAuthService | undefined>(undefined);

export function useAccountAuth(): AccountAuthService | undefined {
  return useContext(AccountAuthContext);
}
