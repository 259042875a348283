import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

/** Creates the Firebase Authentication instance of `app` with the platform's own persistence. */
export type InitializeFirebaseAuth = (app: FirebaseApp) => Auth;
