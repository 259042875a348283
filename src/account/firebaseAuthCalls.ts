import {
  createUserWithEmailAndPassword,
  getIdToken,
  onAuthStateChanged,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';

import type { FirebaseAuthCalls } from './AccountAuthService';

/**
 * The Firebase JS SDK's own functions behind the service. Each is reached through a call of its own,
 * so that the SDK is evaluated when sign-in first uses it (the bundler turns every import into a
 * require at its first use), not when the app builds its services at start-up.
 */
export const firebaseAuthCalls: FirebaseAuthCalls = {
  onAuthStateChanged: (auth, listener) => onAuthStateChanged(auth, listener),
  signInWithEmailAndPassword: (auth, email, password) => signInWithEmailAndPassword(auth, email, password),
  createUserWithEmailAndPassword: (auth, email, password) =>
    createUserWithEmailAndPassword(auth, email, password),
  sendEmailVerification: (user) => sendEmailVerification(user),
  sendPasswordResetEmail: (auth, email) => sendPasswordResetEmail(auth, email),
  reload: (user) => reload(user),
  getIdToken: (user, forceRefresh) => getIdToken(user, forceRefresh),
  signOut: (auth) => signOut(auth),
};
