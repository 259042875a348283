import { useCallback, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMarketClock } from '../app/MarketClockContext';
import { palette } from '../app/palette';
import type { SignalRecord } from '../wire/types';
import { livePriceView, sameView, type LivePriceView } from './livePriceView';
import type { LiveQuotes } from './LiveQuotes';
import { quoteFrames } from './quoteFrames';

export interface LivePriceProps {
  /** The repository's quote stream; only this component listens to it. */
  quotes: LiveQuotes;
  /** The signal or detail record whose price is shown. */
  signal: SignalRecord;
  language: string;
  /** Font size of the price. */
  size: number;
}

interface Seen {
  version: number;
  signal: SignalRecord;
  language: string;
  zone: string;
  view: LivePriceView;
}

/**
 * An instrument's price and, under it, its source and age. It re-renders only when its own texts change:
 * a quote for another instrument, or a heartbeat over a price without a live quote, leaves it alone.
 */
export function LivePrice({ quotes, signal, language, size }: LivePriceProps) {
  const clock = useMarketClock();
  const frames = quoteFrames(quotes);
  const seen = useRef<Seen | undefined>(undefined);
  const current = useCallback((): LivePriceView => {
    const version = frames.getVersion();
    const zone = clock.zoneId;
    const last = seen.current;
    if (
      last &&
      last.version === version &&
      last.signal === signal &&
      last.language === language &&
      last.zone === zone
    ) {
      return last.view;
    }
    const next = livePriceView(quotes.merge(signal), language, (value) => clock.format(value));
    const view = last && sameView(last.view, next) ? last.view : next;
    seen.current = { version, signal, language, zone, view };
    return view;
  }, [frames, quotes, signal, language, clock]);
  const view = useSyncExternalStore(frames.subscribe, current);

  return (
    <View style={styles.column} testID="live-price">
      <Text style={[styles.price, { fontSize: size, color: size > 20 ? palette.text : palette.muted }]}>
        {view.price}
      </Text>
      {view.caption === undefined ? null : (
        <Text style={[styles.caption, { color: view.live ? palette.green : palette.muted }]}>
          {view.caption}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  // Same-width digits, so a ticking price does not shift sideways.
  price: { fontWeight: '600', fontVariant: ['tabular-nums'] },
  caption: { fontSize: 10 },
});
