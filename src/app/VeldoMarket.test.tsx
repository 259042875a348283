import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { User } from 'firebase/auth';

import { AccountAuthService } from '../account/AccountAuthService';
import { fakeUser, FirebaseAuthDouble } from '../account/testing/firebaseAuthDouble';
import { testRepository } from '../data/testing';
import { ScriptedGoogleSignIn } from '../platform/googleSignIn/scripted';
import { VeldoMarketRoot } from './VeldoMarket';

/** A sign-in service over a Firebase double, restored with `user`; or unconfigured without a double. */
function signIn(firebase?: FirebaseAuthDouble): AccountAuthService {
  return new AccountAuthService({
    openAuth: async () => {
      if (!firebase) throw new Error('No Firebase configuration in this build');
      return firebase.auth;
    },
    firebase: firebase ?? new FirebaseAuthDouble(),
    googleSignIn: new ScriptedGoogleSignIn(),
  });
}

describe('start-up', () => {
  it('shows the splash, then the workspace on the demonstration', async () => {
    const { repo } = testRepository();
    render(<VeldoMarketRoot repository={repo} accountAuth={signIn()} />);
    expect(screen.getByText('Observer. Comprendre. Décider.')).toBeTruthy();
    expect(await screen.findByText('MARKET INTELLIGENCE')).toBeTruthy();
    expect(screen.queryByText('Observer. Comprendre. Décider.')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Accueil', selected: true })).toBeTruthy();
    expect(repo.snapshot.mode).toBe('demo');
  });

  it('shows "no data" with a retry when the demonstration cannot be read, and recovers', async () => {
    let readable = false;
    const { repo } = testRepository({
      loadDemoSnapshot: async () =>
        readable ? { mode: 'demo', signals: [] } : Promise.reject(new Error('gone')),
    });
    render(<VeldoMarketRoot repository={repo} accountAuth={signIn()} />);
    expect(await screen.findByText('Aucune donnée disponible')).toBeTruthy();
    readable = true;
    fireEvent.press(screen.getByText('Actualiser'));
    expect(await screen.findByTestId('workspace')).toBeTruthy();
  });

  it('shows the update page when the server demands a newer version', async () => {
    const fetchMock = async (input: RequestInfo | URL) =>
      String(input).endsWith('/api/public/app-config')
        ? new Response(JSON.stringify({ minimum_supported_version: '9.0.0', release_title: 'VELDO 9' }))
        : new Response('{}', { status: 503 });
    const { repo } = testRepository({ configuredEndpoint: 'https://api.veldo.example', fetch: fetchMock });
    render(<VeldoMarketRoot repository={repo} accountAuth={signIn()} />);
    expect(await screen.findByText('VELDO 9')).toBeTruthy();
    expect(screen.getByText('Une mise à jour est nécessaire pour continuer.')).toBeTruthy();
    repo.disposeRealtime();
  });

  it('opens one server session for the restored user, with its token, and ends it at sign-out', async () => {
    const seen: { path: string; token: string | null }[] = [];
    const fetchMock = async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input));
      seen.push({ path: url.pathname, token: new Headers(init?.headers).get('authorization') });
      if (url.pathname === '/api/auth/session') return new Response(JSON.stringify({ uid: 'ada' }));
      if (url.pathname === '/api/me/sync') return new Response(JSON.stringify({ profile: { role: 'user' } }));
      return new Response('{}', { status: 503 });
    };
    const { repo } = testRepository({ configuredEndpoint: 'https://api.veldo.example', fetch: fetchMock });
    const firebase = new FirebaseAuthDouble(fakeUser({ uid: 'ada', email: 'ada@example.com' }) as User);
    render(<VeldoMarketRoot repository={repo} accountAuth={signIn(firebase)} />);
    await waitFor(() => expect(repo.account?.role).toBe('user'));
    const sessions = seen.filter((call) => call.path === '/api/auth/session');
    expect(sessions).toHaveLength(1);
    expect(sessions[0].token).toMatch(/^Bearer /);
    await act(async () => firebase.emit(null));
    expect(repo.account).toBeUndefined();
    repo.disposeRealtime();
  });
});
