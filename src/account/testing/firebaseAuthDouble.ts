import { FirebaseError } from 'firebase/app';
import type { Auth, User, UserCredential } from 'firebase/auth';

import type { AuthStateListener, FirebaseAuthCalls } from '../AccountAuthService';

/** The fields of a Firebase user that the client reads. */
export interface UserFields {
  uid: string;
  email?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
  emailVerified?: boolean;
  providerIds?: string[];
}

/** A stand-in Firebase user carrying only the fields the client reads. */
export function fakeUser(fields: UserFields): User {
  const { providerIds = ['password'], ...rest } = fields;
  const user = {
    email: null,
    displayName: null,
    photoURL: null,
    emailVerified: false,
    ...rest,
    providerData: providerIds.map((providerId) => ({ providerId })),
  };
  return user as unknown as User;
}

/** An error as Firebase Authentication raises it, for a code such as "user-not-found". */
export function authError(code: string): FirebaseError {
  return new FirebaseError(`auth/${code}`, `Firebase: Error (auth/${code}).`);
}

export type CallName = keyof FirebaseAuthCalls;

/**
 * A double of Firebase Authentication: it logs every call with its arguments, answers with `user`,
 * and rejects the calls a test has made fail. Like Firebase, a new auth-state listener hears the
 * current user once, soon after subscribing.
 */
export class FirebaseAuthDouble implements FirebaseAuthCalls {
  /** The user that sign-in, account creation and reload yield. */
  user: User = fakeUser({ uid: 'user-1', email: 'ada@example.com' });
  readonly calls: { name: CallName; args: unknown[] }[] = [];
  private readonly state: { currentUser: User | null };
  private readonly failures = new Map<CallName, unknown>();
  private readonly listeners = new Set<AuthStateListener>();

  constructor(restoredUser: User | null = null) {
    this.state = { currentUser: restoredUser };
  }

  /** The Authentication instance this double stands for. */
  get auth(): Auth {
    return this.state as unknown as Auth;
  }

  /** Makes every later call of `name` reject with `error`. */
  fail(name: CallName, error: unknown): void {
    this.failures.set(name, error);
  }

  /** An auth-state event, as Firebase sends it when its user changes. */
  emit(user: User | null): void {
    this.state.currentUser = user;
    for (const listener of this.listeners) listener(user);
  }

  namesCalled(): CallName[] {
    return this.calls.map((call) => call.name);
  }

  onAuthStateChanged(_auth: Auth, listener: AuthStateListener): () => void {
    this.calls.push({ name: 'onAuthStateChanged', args: [] });
    this.listeners.add(listener);
    void Promise.resolve().then(() => {
      if (this.listeners.has(listener)) listener(this.state.currentUser);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  async signInWithEmailAndPassword(_auth: Auth, email: string, password: string): Promise<UserCredential> {
    await this.answer('signInWithEmailAndPassword', [email, password]);
    return this.signIn();
  }

  async createUserWithEmailAndPassword(
    _auth: Auth,
    email: string,
    password: string,
  ): Promise<UserCredential> {
    await this.answer('createUserWithEmailAndPassword', [email, password]);
    return this.signIn();
  }

  async sendEmailVerification(user: User): Promise<void> {
    await this.answer('sendEmailVerification', [user.uid]);
  }

  async sendPasswordResetEmail(_auth: Auth, email: string): Promise<void> {
    await this.answer('sendPasswordResetEmail', [email]);
  }

  async reload(user: User): Promise<void> {
    await this.answer('reload', [user.uid]);
    this.state.currentUser = this.user;
  }

  async getIdToken(user: User, forceRefresh?: boolean): Promise<string> {
    await this.answer('getIdToken', [user.uid, forceRefresh]);
    return `${forceRefresh ? 'fresh' : 'cached'}-token-of-${user.uid}`;
  }

  async signOut(): Promise<void> {
    await this.answer('signOut', []);
    this.state.currentUser = null;
  }

  private async answer(name: CallName, args: unknown[]): Promise<void> {
    this.calls.push({ name, args });
    if (this.failures.has(name)) throw this.failures.get(name);
  }

  private signIn(): UserCredential {
    this.state.currentUser = this.user;
    return { user: this.user, providerId: null, operationType: 'signIn' };
  }
}
