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

/** The Firebase JS SDK's own functions behind the service. */
export const firebaseAuthCalls: FirebaseAuthCalls = {
  onAuthStateChanged,
  signInWithEmailAndPassword,
  createUserWithEmailAndPassword,
  sendEmailVerification,
  sendPasswordResetEmail,
  reload,
  getIdToken,
  signOut,
};
