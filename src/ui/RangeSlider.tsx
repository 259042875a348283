import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import {
  fraction,
  moveThumb,
  nearestThumb,
  stepped,
  topThumb,
  valueAt,
  type Range,
  type SliderKeyMove,
  type SliderScale,
  type Thumb,
} from './rangeSliderModel';
import { sliderKeyProps, sliderSurfaceStyle } from './sliderPlatform';
import { SLIDER_TARGET, sliderTrack } from './sliderTrack';

export interface RangeSliderProps {
  min: number;
  max: number;
  /** Values snap to whole steps from `min`. */
  step: number;
  low: number;
  high: number;
  /** Called with the new range whenever a thumb moves to another step. */
  onChange(low: number, high: number): void;
  /** What a screen reader announces for each thumb. */
  lowLabel: string;
  highLabel: string;
  testID: string;
}

// Each thumb is a full touch target; its centre travels between half a target from either end.

const accessibilityActions = [{ name: 'increment' }, { name: 'decrement' }];

interface Drag {
  thumb: Thumb;
  /** The thumb's value when the drag started. */
  origin: number;
  /** Where the finger was then. */
  pageX: number;
}

/**
 * A slider with a low and a high thumb over one scale. Thumbs are dragged through the responder events
 * (touch on phones, mouse and touch in browsers), stepped by screen-reader actions and, in browsers,
 * by the arrow, page, Home and End keys. A press on the track moves the nearer thumb there.
 */
export function RangeSlider({
  min,
  max,
  step,
  low,
  high,
  onChange,
  lowLabel,
  highLabel,
  testID,
}: RangeSliderProps) {
  const [width, setWidth] = useState(0);
  const drag = useRef<Drag | undefined>(undefined);
  const scale: SliderScale = { min, max, step };
  const range: Range = { low, high };
  const length = Math.max(0, width - SLIDER_TARGET);

  const moveTo = (thumb: Thumb, value: number) => {
    const next = moveThumb(range, thumb, value, scale);
    if (next.low !== low || next.high !== high) onChange(next.low, next.high);
  };

  // A thumb keeps its value under the finger; a press on the track (no thumb) first jumps the nearer one.
  const responder = (thumb?: Thumb) => ({
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // A scrolling parent must not take a drag that has started on the slider.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      const { pageX, locationX } = event.nativeEvent;
      if (thumb) {
        drag.current = { thumb, origin: range[thumb], pageX };
        return;
      }
      const value = valueAt(locationX - SLIDER_TARGET / 2, length, scale);
      const nearer = nearestThumb(range, value);
      drag.current = { thumb: nearer, origin: value, pageX };
      moveTo(nearer, value);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const current = drag.current;
      if (!current || length <= 0) return;
      const dx = event.nativeEvent.pageX - current.pageX;
      moveTo(current.thumb, current.origin + (dx / length) * (max - min));
    },
    onResponderRelease: () => {
      drag.current = undefined;
    },
    onResponderTerminate: () => {
      drag.current = undefined;
    },
  });

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const lowAt = fraction(low, scale) * length;
  const highAt = fraction(high, scale) * length;
  const top = topThumb(range, scale);

  const thumbView = (which: Thumb) => {
    const value = which === 'low' ? low : high;
    const move = (keyMove: SliderKeyMove) => moveTo(which, stepped(value, keyMove, scale));
    const onAction = (event: AccessibilityActionEvent) => {
      const name = event.nativeEvent.actionName;
      if (name === 'increment' || name === 'decrement') move(name);
    };
    return (
      <View
        key={which}
        {...responder(which)}
        {...sliderKeyProps(move)}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={which === 'low' ? lowLabel : highLabel}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAction}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={String(value)}
        testID={`${testID}-${which}`}
        style={[sliderTrack.thumb, { left: which === 'low' ? lowAt : highAt, zIndex: which === top ? 2 : 1 }]}
      >
        <View style={sliderTrack.knob} />
      </View>
    );
  };

  return (
    <View style={[sliderTrack.slider, sliderSurfaceStyle]} onLayout={onLayout} testID={testID}>
      <View style={StyleSheet.absoluteFill} {...responder()} testID={`${testID}-track`}>
        <View style={sliderTrack.rail} />
        <View style={[sliderTrack.fill, { left: SLIDER_TARGET / 2 + lowAt, width: highAt - lowAt }]} />
      </View>
      {thumbView('low')}
      {thumbView('high')}
    </View>
  );
}
