import type { ReactNode } from 'react';

import type { LivePriceView } from './livePriceView';

/**
 * What a caption's text holds. Phones show its words as they stand and draw the caption again when its
 * age moves on, so neither the times it was read and drawn nor a restart change anything here.
 */
export function captionContent(view: LivePriceView, _at: number, _now: number, _restart: string): ReactNode {
  return view.caption;
}
