import { fireEvent, render, screen } from '@testing-library/react-native';

import { testRepository } from '../data/testing';
import { VeldoMarketRoot } from './VeldoMarket';

describe('start-up', () => {
  it('shows the splash, then the workspace on the demonstration', async () => {
    const { repo } = testRepository();
    render(<VeldoMarketRoot repository={repo} />);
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
    render(<VeldoMarketRoot repository={repo} />);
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
    render(<VeldoMarketRoot repository={repo} />);
    expect(await screen.findByText('VELDO 9')).toBeTruthy();
    expect(screen.getByText('Une mise à jour est nécessaire pour continuer.')).toBeTruthy();
    repo.disposeRealtime();
  });
});
