import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';

import type { InitializeFirebaseAuth } from '../platform/firebaseAuth/types';

/** The Firebase web configuration of a build, and the Auth emulator it talks to instead, if any. */
export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  /** "host:port" of the Auth emulator; empty for the real service. */
  authEmulatorHost: string;
}

/** The options of the Firebase app, or null when the build lacks the key, the project or the app id. */
export function firebaseOptions(settings: FirebaseSettings): FirebaseOptions | null {
  const { apiKey, authDomain, projectId, appId, messagingSenderId } = settings;
  if (!apiKey || !projectId || !appId) return null;
  return {
    apiKey,
    projectId,
    appId,
    ...(authDomain ? { authDomain } : {}),
    ...(messagingSenderId ? { messagingSenderId } : {}),
  };
}

/**
 * Initialises the Firebase app and its Authentication instance, then waits until Firebase has
 * restored the user it kept, so that the instance's current user is the restored one. Firebase hands
 * back the existing app when the same options come again (push messaging starts it too). Raises when
 * the build has no Firebase configuration.
 */
export async function openFirebaseAuth(
  settings: FirebaseSettings,
  initializeAuth: InitializeFirebaseAuth,
  appName?: string,
): Promise<Auth> {
  const options = firebaseOptions(settings);
  if (!options) throw new Error('No Firebase configuration in this build');
  const auth = initializeAuth(initializeApp(options, appName));
  if (settings.authEmulatorHost) {
    connectAuthEmulator(auth, `http://${settings.authEmulatorHost}`, { disableWarnings: true });
  }
  await auth.authStateReady();
  return auth;
}
