import type { RootStackParamList } from '../ui/routes';

/** A screen a deep link asks for, with its navigation params. */
export type DeepLinkTarget =
  | { route: 'Analysis'; params: RootStackParamList['Analysis'] }
  | { route: 'Calendar' }
  | { route: 'Notifications' };

/**
 * The screens a deep link opens, in order. The tests run one after the other on the same link;
 * a link that matches none of them opens nothing.
 */
export function deepLinkTargets(link: string): DeepLinkTarget[] {
  const segments = link.split('/');
  const targets: DeepLinkTarget[] = [];
  const [first, symbol, timeframe] = segments;
  // An empty symbol or timeframe names no instrument, so such a link is dropped like any unknown one.
  if (first === 'analysis' && segments.length >= 3 && symbol !== '' && timeframe !== '') {
    targets.push({ route: 'Analysis', params: { symbol, timeframe } });
  }
  if (first === 'macro' || link === 'calendar') targets.push({ route: 'Calendar' });
  if (first === 'notifications') targets.push({ route: 'Notifications' });
  return targets;
}
