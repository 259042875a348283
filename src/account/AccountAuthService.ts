import type { Auth, Unsubscribe, User, UserCredential } from 'firebase/auth';

import {
  googleCancellationCodes,
  type GoogleAccount,
  type GoogleSignInClient,
} from '../platform/googleSignIn/types';
import { firebaseAuthErrorCode } from './authErrors';

/** Receives the signed-in user, or null when there is none. */
export type AuthStateListener = (user: User | null) => void;

/** Subscribes a listener to the signed-in user's changes and returns its cancellation. */
export type AuthStateStream = (listener: AuthStateListener) => Unsubscribe;

/** The Firebase Authentication calls the service makes: the SDK's own functions, or a test double. */
export interface FirebaseAuthCalls {
  onAuthStateChanged(auth: Auth, listener: AuthStateListener): Unsubscribe;
  signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential>;
  sendEmailVerification(user: User): Promise<void>;
  sendPasswordResetEmail(auth: Auth, email: string): Promise<void>;
  reload(user: User): Promise<void>;
  getIdToken(user: User, forceRefresh?: boolean): Promise<string>;
  signOut(auth: Auth): Promise<void>;
}

export interface AccountAuthDeps {
  /** Initialises Firebase and yields its Authentication instance; raises when the build has none. */
  openAuth(): Promise<Auth>;
  firebase: FirebaseAuthCalls;
  googleSignIn: GoogleSignInClient;
}

const silentStream: AuthStateStream = () => () => undefined;

function isGoogleCancellation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && googleCancellationCodes.includes(code);
}

/**
 * The client's one gateway to user identity: Firebase Authentication for e-mail and password and
 * Google accounts, with the platform's Google account picker. It stores nothing; Firebase keeps the
 * signed-in user across restarts.
 */
export class AccountAuthService {
  readonly googleSignIn: GoogleSignInClient;
  private readonly deps: AccountAuthDeps;
  private authHandle: Auth | undefined;
  private authSubscription: Unsubscribe | undefined;
  private _configured = false;
  private _currentUser: User | null = null;

  constructor(deps: AccountAuthDeps) {
    this.deps = deps;
    this.googleSignIn = deps.googleSignIn;
  }

  /** True once `initialize` has succeeded. */
  get configured(): boolean {
    return this._configured;
  }

  /** The signed-in user as last seen here or in an auth-state event. */
  get currentUser(): User | null {
    return this._currentUser;
  }

  /**
   * Starts Firebase and reports the signed-in user to `onUserChanged`, now and at every change. The
   * auth-state stream repeats the current user right after subscribing, so the owner sees the initial
   * user at least twice. Never raises: a failure leaves the service unconfigured and reports no user.
   */
  async initialize(onUserChanged: AuthStateListener): Promise<void> {
    try {
      const auth = await this.deps.openAuth();
      this.authHandle = auth;
      this._currentUser = auth.currentUser;
      this._configured = true;
      this.authSubscription = this.deps.firebase.onAuthStateChanged(auth, (user) => {
        this._currentUser = user;
        onUserChanged(user);
      });
      onUserChanged(this._currentUser);
    } catch {
      this.authSubscription?.();
      this.authSubscription = undefined;
      this.authHandle = undefined;
      this._configured = false;
      onUserChanged(null);
    }
  }

  /** Firebase's auth-state stream once initialised; before that, a stream that never delivers. */
  get authStateChanges(): AuthStateStream {
    const auth = this.authHandle;
    if (!auth) return silentStream;
    return (listener) => this.deps.firebase.onAuthStateChanged(auth, listener);
  }

  get emailVerified(): boolean {
    return this._currentUser?.emailVerified === true;
  }

  async signInWithEmail(email: string, password: string): Promise<void> {
    const auth = this._requiredAuth();
    const credential = await this.deps.firebase.signInWithEmailAndPassword(auth, email.trim(), password);
    this._currentUser = credential.user;
  }

  /** Creates the account and asks for its verification e-mail; the account stands even if that e-mail cannot be sent. */
  async registerWithEmail(email: string, password: string): Promise<void> {
    const auth = this._requiredAuth();
    const credential = await this.deps.firebase.createUserWithEmailAndPassword(auth, email.trim(), password);
    this._currentUser = credential.user;
    try {
      await this.deps.firebase.sendEmailVerification(credential.user);
    } catch (error) {
      if (firebaseAuthErrorCode(error) === undefined) throw error;
    }
  }

  /** Completes alike whether or not an account exists for the address, so that it reveals neither. */
  async sendPasswordReset(email: string): Promise<void> {
    const auth = this._requiredAuth();
    try {
      await this.deps.firebase.sendPasswordResetEmail(auth, email.trim());
    } catch (error) {
      if (firebaseAuthErrorCode(error) !== 'user-not-found') throw error;
    }
  }

  async sendVerification(): Promise<void> {
    if (this._currentUser) await this.deps.firebase.sendEmailVerification(this._currentUser);
  }

  /** Re-reads the user from Firebase and tells whether the address is verified now. */
  async reloadVerification(): Promise<boolean> {
    if (this._currentUser) await this.deps.firebase.reload(this._currentUser);
    this._currentUser = this.authHandle?.currentUser ?? null;
    return this.emailVerified;
  }

  /**
   * Signs in with a Google account picked on the platform. False when the user closed the picker; a
   * Firebase refusal of the chosen account undoes the Google sign-in before it is raised.
   */
  async signInWithGoogle(): Promise<boolean> {
    const auth = this._requiredAuth();
    let account: GoogleAccount | null;
    try {
      account = await this.googleSignIn.signIn(auth);
    } catch (error) {
      if (isGoogleCancellation(error)) return false;
      throw error;
    }
    if (!account) return false;
    try {
      const credential = await account.signInToFirebase();
      this._currentUser = credential.user;
      return true;
    } catch (error) {
      // The step's own error is what the caller words, not a failure of the undoing.
      await this.googleSignIn.signOut().catch(() => undefined);
      throw error;
    }
  }

  /** Google first, whose failure never stops the sign-out; a Firebase failure keeps the user. */
  async signOut(): Promise<void> {
    try {
      await this.googleSignIn.signOut();
    } catch {
      // A Google session that cannot be ended does not keep the user signed in here.
    }
    if (this.authHandle) await this.deps.firebase.signOut(this.authHandle);
    this._currentUser = null;
  }

  /** The signed-in user's ID token, refreshed only when `forceRefresh` asks for it; null for a guest. */
  async getIdToken(forceRefresh = false): Promise<string | null> {
    const user = this._currentUser;
    return user ? this.deps.firebase.getIdToken(user, forceRefresh) : null;
  }

  /** The token source the data service calls before each request to its own server. */
  readonly idTokenProvider = (): Promise<string | null> => this.getIdToken(false);

  async dispose(): Promise<void> {
    this.authSubscription?.();
    this.authSubscription = undefined;
  }

  private _requiredAuth(): Auth {
    if (!this._configured || !this.authHandle) throw new Error('Firebase Authentication is not configured');
    return this.authHandle;
  }
}
