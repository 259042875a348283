import { AccountAuthService } from '../account/AccountAuthService';
import { firebaseAuthCalls } from '../account/firebaseAuthCalls';
import { openFirebaseAuth } from '../account/openFirebaseAuth';
import { initializeFirebaseAuth } from '../platform/firebaseAuth';
import { createGoogleSignIn } from '../platform/googleSignIn';
import { buildSettings } from './buildSettings';

/** The app's one sign-in service, over Firebase as this build configures it and the platform's Google picker. */
export function createAccountAuth(): AccountAuthService {
  return new AccountAuthService({
    openAuth: () => openFirebaseAuth(buildSettings.firebase, initializeFirebaseAuth),
    firebase: firebaseAuthCalls,
    googleSignIn: createGoogleSignIn(),
  });
}
