/*
 * Renders the badge once for each row of a status table and checks its word, text colour and
 * background, then calls the normaliser attached to the component directly.
 */
import { render, screen } from '@testing-library/react-native';

import { palette } from '../app/palette';
import { DataStatusPill } from './DataStatusPill';

describe('DataStatusPill', () => {
  it.each<[unknown, string, string, string]>([
    ['live', 'LIVE', palette.green, 'rgba(98, 214, 177, 0.1)'],
    ['STALE', 'STALE', palette.red, 'rgba(241, 141, 150, 0.1)'],
    ['delayed', 'DELAYED', palette.gold, 'rgba(214, 188, 134, 0.1)'],
    ['CLOSED', 'CLOSED', palette.muted, 'rgba(152, 164, 180, 0.1)'],
    ['demo', 'DEMO', palette.muted, 'rgba(152, 164, 180, 0.1)'],
    ['SOURCE_UNCONFIGURED', 'UNAVAILABLE', palette.muted, 'rgba(152, 164, 180, 0.1)'],
    [undefined, 'UNAVAILABLE', palette.muted, 'rgba(152, 164, 180, 0.1)'],
  ])('shows %p as %s in its colour', (status, word, color, fill) => {
    render(<DataStatusPill status={status} />);
    // The colour sits on the inner text and the fill on the outer view, so each is looked up its
    // own way: by text, then by accessibility label.
    expect(screen.getByText(word)).toHaveStyle({ color, fontWeight: 'bold' });
    expect(screen.getByLabelText(word)).toHaveStyle({ backgroundColor: fill, borderRadius: 7 });
  });

  it('carries the badge normalisation', () => {
    expect(DataStatusPill.normalize('live')).toBe('LIVE');
    expect(DataStatusPill.normalize(null)).toBe('UNAVAILABLE');
  });
});
