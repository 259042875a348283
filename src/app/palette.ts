/** The palette every screen draws from; the meaning-carrying colours are the same everywhere. */
export const palette = {
  gold: '#D6BC86',
  green: '#62D6B1',
  red: '#F18D96',
  error: '#CF6679',
  background: '#080B10',
  surface: '#121923',
  cardBorder: '#30333A',
  divider: '#283443',
  navigationBar: '#0D121A',
  navigationIndicator: 'rgba(214, 188, 134, 0.14)',
  muted: '#98A4B4',
  text: '#E8ECF2',
} as const;

export const radius = { card: 16, button: 12, field: 12 } as const;
