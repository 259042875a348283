/*
 * Renders the empty panel and the section heading, and checks their texts, their roles and the
 * retry callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { empty, section } from './sections';

describe('empty', () => {
  it.each([
    ['fr', 'Aucune donnée disponible', 'Réessayer'],
    ['en', 'No data available', 'Retry'],
  ])('in %s shows the empty text and a retry button that calls back', async (language, message, retry) => {
    const onRetry = jest.fn();
    render(<PaperProvider>{empty(language, onRetry)}</PaperProvider>);
    // findByText polls, so updates that arrive after the first render can settle before the press.
    expect(await screen.findByText(message)).toBeTruthy();
    // Finding the button by role and name also checks the label that assistive technology reads.
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('section', () => {
  it('is a heading with its action beside it', () => {
    render(section('Marchés', <Text>Tous</Text>));
    expect(screen.getByRole('heading', { name: 'Marchés' })).toBeTruthy();
    expect(screen.getByText('Tous')).toBeTruthy();
  });
});
