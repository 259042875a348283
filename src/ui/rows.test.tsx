/*
 * Renders the elements that row and title return, and checks the colours and the heading role.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { row, title } from './rows';

function colorOf(text: string): unknown {
  // The value's style is an array; flatten merges it with later entries winning, which leaves the
  // colour in effect.
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('row', () => {
  it.each([
    ['muted grey by default', undefined, '#98A4B4'],
    ['the given colour', '#62D6B1', '#62D6B1'],
  ])('shows the label in muted grey and the value in %s', (_case, color, expected) => {
    render(row('Score', '72.00', color));
    expect(colorOf('Score')).toBe('#98A4B4');
    expect(colorOf('72.00')).toBe(expected);
  });
});

describe('title', () => {
  it('is a heading with the given text', () => {
    render(title('Niveaux'));
    expect(screen.getByRole('heading', { name: 'Niveaux' })).toBeTruthy();
  });
});
