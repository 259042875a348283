// Renders the account page in a real stack navigator with a scripted sign-in, for component tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { User } from 'firebase/auth';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperTheme } from '../../app/theme';
import type { JsonMap } from '../../data/json';
import type { GoogleSignInClient } from '../../platform/googleSignIn/types';
import { AccountAuthService } from '../AccountAuthService';
import { AccountPage } from '../AccountPage';
import type { AccountScreenRepository } from '../AccountScreenRepository';
import { FirebaseAuthDouble } from './firebaseAuthDouble';

/** A repository holding only what the account screen reads, with its calls logged. */
export class FakeAccountRepository implements AccountScreenRepository {
  language = 'fr';
  currency = 'EUR';
  account: JsonMap | undefined = undefined;
  favorites: ReadonlySet<string> = new Set();
  alerts: readonly JsonMap[] = [];
  calculations: readonly JsonMap[] = [];
  accountSyncedAt: Date | undefined = undefined;
  readonly calls: { name: string; args: unknown[] }[] = [];
  /** The session the next `beginAuthenticatedSession` opens, or the error it raises. */
  session: JsonMap | { error: unknown } = { profile: {} };
  /** When set, each session start waits for it. */
  sessionGate: Promise<void> | undefined;

  async put(path: string, body: JsonMap): Promise<unknown> {
    this.calls.push({ name: 'put', args: [path, body] });
    return {};
  }

  async delete(path: string): Promise<void> {
    this.calls.push({ name: 'delete', args: [path] });
  }

  async beginAuthenticatedSession(): Promise<void> {
    this.calls.push({ name: 'beginAuthenticatedSession', args: [] });
    await this.sessionGate;
    if ('error' in this.session) throw this.session.error;
    this.account = this.session;
  }

  endAuthenticatedSession(): void {
    this.calls.push({ name: 'endAuthenticatedSession', args: [] });
    this.account = undefined;
  }

  async syncAccountData(): Promise<void> {
    this.calls.push({ name: 'syncAccountData', args: [] });
  }

  namesCalled(): string[] {
    return this.calls.map((call) => call.name);
  }
}

/** A Google picker that the user always closes without choosing an account. */
class ClosedGooglePicker implements GoogleSignInClient {
  async signIn() {
    return null;
  }

  async signOut() {}
}

/** A started sign-in service over a Firebase double, with `restoredUser` signed in. */
export async function startedAuth(restoredUser: User | null = null) {
  const firebase = new FirebaseAuthDouble(restoredUser);
  const google = new ClosedGooglePicker();
  const auth = new AccountAuthService({
    openAuth: async () => firebase.auth,
    firebase,
    googleSignIn: google,
  });
  await auth.initialize(() => undefined);
  return { auth, firebase, google };
}

const Stack = createNativeStackNavigator();

export function renderAccountPage(repository: AccountScreenRepository, auth: AccountAuthService | undefined) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Account">
              {() => <AccountPage repository={repository} auth={auth} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
