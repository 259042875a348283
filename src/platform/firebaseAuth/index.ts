import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from 'firebase/auth';

import type { InitializeFirebaseAuth } from './types';

export type { InitializeFirebaseAuth } from './types';

/** Phones keep the signed-in user in AsyncStorage, where Firebase restores it at the next start. */
export const initializeFirebaseAuth: InitializeFirebaseAuth = (app) =>
  initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
