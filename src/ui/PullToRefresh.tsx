import { RefreshControl } from 'react-native';

import { palette } from '../app/palette';
import type { PullToRefreshProps } from './PullToRefresh.types';

export type { PullToRefreshProps } from './PullToRefresh.types';

/**
 * The platform's own pull-to-refresh in the app's colours. Every other prop the scroll view passes
 * (on Android it wraps itself in the control) goes through untouched.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  return (
    <RefreshControl
      {...props}
      tintColor={palette.gold}
      colors={[palette.gold]}
      progressBackgroundColor={palette.surface}
    />
  );
}
