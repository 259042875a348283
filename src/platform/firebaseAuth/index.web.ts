import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';

import type { InitializeFirebaseAuth } from './types';

export type { InitializeFirebaseAuth } from './types';

/**
 * Browsers keep the signed-in user in IndexedDB, or in localStorage where IndexedDB is unavailable;
 * the popup resolver is what the Google sign-in popup needs.
 */
export const initializeFirebaseAuth: InitializeFirebaseAuth = (app) =>
  initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    popupRedirectResolver: browserPopupRedirectResolver,
  });
