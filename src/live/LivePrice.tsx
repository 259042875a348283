import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { useMarketClock } from '../app/MarketClockContext';
import { palette } from '../app/palette';
import { announce } from '../platform/announcer';
import { systemClock } from '../platform/clock';
import { useInView } from '../platform/inView';
import { writeLabel } from '../platform/labelWriter';
import type { SignalRecord } from '../wire/types';
import { countsTo } from './ageCount';
import { captionContent } from './captionContent';
import { CAPTION_SIZE } from './captionSize';
import { captionLine, captionText } from './captionStyle';
import { livePriceView, priceAnnouncement, sameView, type LivePriceView } from './livePriceView';
import type { LiveQuotes } from './LiveQuotes';
import { PriceAnnouncer } from './priceAnnouncer';
import { quoteFrames, standStill } from './quoteFrames';

export interface LivePriceProps {
  /** The repository's quote stream; only this component listens to it. */
  quotes: LiveQuotes;
  /** The signal or detail record whose price is shown. */
  signal: SignalRecord;
  language: string;
  /** Font size of the price. */
  size: number;
  /** False while the display sits in a tab that is not in front: its moves are not announced. */
  announces?: boolean;
}

/** A view as read at one moment of the monotonic clock, in ms: its age counts on from there. */
interface ReadView extends LivePriceView {
  at: number;
}

interface Seen {
  version: number;
  signal: SignalRecord;
  /** The price the view was written from. */
  price: unknown;
  language: string;
  zone: string;
  view: ReadView;
}

/**
 * Whether a display showing `shown` already reads as `next`: same price and state, and an age that
 * counting on from `shown` has reached.
 */
function countedTo(shown: ReadView, next: ReadView): boolean {
  return (
    shown.price === next.price &&
    shown.live === next.live &&
    shown.age !== undefined &&
    next.age !== undefined &&
    countsTo(shown.age, next.age, (next.at - shown.at) / 1000)
  );
}

// One announcer per quote stream, shared by every display of it, so one move is said once.
const announcers = new WeakMap<LiveQuotes, PriceAnnouncer>();

function announcerOf(quotes: LiveQuotes): PriceAnnouncer {
  let announcer = announcers.get(quotes);
  if (!announcer) {
    announcer = new PriceAnnouncer(systemClock);
    announcers.set(quotes, announcer);
  }
  return announcer;
}

function isInWindow(x: number, y: number, width: number, height: number): boolean {
  const window = Dimensions.get('window');
  return width > 0 && height > 0 && x < window.width && y < window.height && x + width > 0 && y + height > 0;
}

/**
 * Tells a screen reader when the shown price moves, while the display is on screen: a display
 * scrolled away, in a hidden tab or under another page measures outside the window or empty.
 */
function useAnnouncedMoves(
  box: RefObject<View | null>,
  quotes: LiveQuotes,
  symbol: string | undefined,
  price: string,
  language: string,
  announces: boolean,
) {
  useEffect(() => {
    const value = Number(price);
    const node = box.current;
    if (!announces || !symbol || !Number.isFinite(value) || !node) return;
    node.measureInWindow((x, y, width, height) => {
      if (!isInWindow(x, y, width, height)) return;
      const move = announcerOf(quotes).move(symbol, value);
      if (move) announce(priceAnnouncement(language, symbol, price, move));
    });
    // Only a new price text is a move; the language or stream changing is not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [price]);
}

/**
 * An instrument's price and, under it, its source and age. It re-renders only when its own texts change:
 * a quote for another instrument, or a heartbeat over a price without a live quote, leaves it alone;
 * and only while it is in view. Where the platform counts a drawn age on by itself (the web), an age
 * that moves on under an unchanged price needs no render: only the caption's label is written anew.
 */
export function LivePrice({ quotes, signal, language, size, announces = true }: LivePriceProps) {
  const clock = useMarketClock();
  const frames = quoteFrames(quotes);
  const seen = useRef<Seen | undefined>(undefined);
  const current = useCallback((): ReadView => {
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
    const priced = {
      symbol: signal.symbol,
      category: signal.category,
      decimals: signal.decimals,
      ...quotes.priceOf(signal),
    };
    const samePrice = last && last.signal === signal && last.price === priced.current_price;
    const read = livePriceView(
      priced,
      language,
      (value) => clock.format(value),
      samePrice ? last.view.price : undefined,
    );
    const view = last && sameView(last.view, read) ? last.view : { ...read, at: systemClock.monotonic() };
    seen.current = { version, signal, price: priced.current_price, language, zone, view };
    return view;
  }, [frames, quotes, signal, language, clock]);
  const box = useRef<View>(null);
  const caption = useRef<Text>(null);
  /** What the cell shows: the last render's view, whose age may have counted on since. */
  const shown = useRef<ReadView | undefined>(undefined);
  // An age that the drawn count has reached only has its label written, where the platform can;
  // every other change reaches React.
  const follow = useCallback(
    (redraw: () => void) =>
      frames.subscribe(() => {
        const before = shown.current;
        const next = current();
        if (before === undefined || sameView(before, next)) return;
        const counted =
          countedTo(before, next) && next.caption !== undefined && writeLabel(caption.current, next.caption);
        if (!counted) redraw();
      }),
    [frames, current],
  );
  // Out of view, neither quotes nor the heartbeat redraw it; back in view, it catches up at once.
  const inView = useInView(box);
  const view = useSyncExternalStore(inView ? follow : standStill, current);
  // React leaves a label alone when its own last render had the same one, even if it was written
  // since: each render writes its label again.
  useLayoutEffect(() => {
    shown.current = view;
    if (view.age && view.caption !== undefined) writeLabel(caption.current, view.caption);
  });
  useAnnouncedMoves(box, quotes, signal.symbol ?? undefined, view.price, language, announces);

  return (
    <View ref={box} style={styles.column} testID="live-price">
      <Text style={[styles.price, priceSizeOf(size)]}>{view.price}</Text>
      {view.caption === undefined ? null : (
        <View style={captionLine}>
          <Text
            ref={caption}
            numberOfLines={1}
            role={view.age ? 'timer' : undefined}
            aria-label={view.age ? view.caption : undefined}
            style={[styles.caption, view.live ? styles.live : styles.muted]}
          >
            {captionContent(view, view.at, systemClock.monotonic(), inView)}
          </Text>
        </View>
      )}
    </View>
  );
}

// Registered styles, one per size: a style written inline is converted again at every redraw.
const priceSizes = new Map<number, { fontSize: number; color: string }>();

function priceSizeOf(size: number) {
  let style = priceSizes.get(size);
  if (!style) {
    style = StyleSheet.create({
      price: { fontSize: size, color: size > 20 ? palette.text : palette.muted },
    }).price;
    priceSizes.set(size, style);
  }
  return style;
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  // Same-width digits, so a ticking price does not shift sideways.
  price: { fontWeight: '600', fontVariant: ['tabular-nums'] },
  caption: { fontSize: CAPTION_SIZE, ...captionText },
  live: { color: palette.green },
  muted: { color: palette.muted },
});
