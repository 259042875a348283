import type { ReactNode } from 'react';

import type { LivePriceView } from './livePriceView';

/**
 * What a caption's text holds. Phones show its words as they stand and draw the caption again when its
 * age moves on, so neither the times it was read and drawn nor its being in view change anything here.
 */
export function captionContent(view: LivePriceView, _at: number, _now: number, _inView: boolean): ReactNode {
  return view.caption;
}
