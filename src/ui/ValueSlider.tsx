import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { fraction, snap, stepped, valueAt, type SliderKeyMove, type SliderScale } from './rangeSliderModel';
import { sliderKeyProps, sliderSurfaceStyle } from './sliderPlatform';
import { SLIDER_TARGET, sliderTrack } from './sliderTrack';

export interface ValueSliderProps {
  min: number;
  max: number;
  /** Values snap to whole steps from `min`. */
  step: number;
  value: number;
  /** Called with the new value whenever the thumb moves to another step. */
  onChange(value: number): void;
  /** What a screen reader announces for the thumb. */
  label: string;
  testID: string;
}

// The thumb is a full touch target; its centre travels between half a target from either end.

const accessibilityActions = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * A one-thumb slider: dragged through the responder events (touch on phones, mouse and touch in
 * browsers), stepped by screen-reader actions and, in browsers, by the arrow, page, Home and End keys.
 * A press anywhere on the track moves the thumb there and keeps dragging it.
 */
export function ValueSlider({ min, max, step, value, onChange, label, testID }: ValueSliderProps) {
  const [width, setWidth] = useState(0);
  const drag = useRef<{ origin: number; pageX: number } | undefined>(undefined);
  const scale: SliderScale = { min, max, step };
  const length = Math.max(0, width - SLIDER_TARGET);

  const moveTo = (next: number) => {
    const snapped = snap(next, scale);
    if (snapped !== value) onChange(snapped);
  };
  const move = (keyMove: SliderKeyMove) => moveTo(stepped(value, keyMove, scale));
  const onAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === 'increment' || name === 'decrement') move(name);
  };

  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // A scrolling parent must not take a drag that has started on the slider.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      const { pageX, locationX } = event.nativeEvent;
      const origin = valueAt(locationX - SLIDER_TARGET / 2, length, scale);
      drag.current = { origin, pageX };
      moveTo(origin);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const current = drag.current;
      if (!current || length <= 0) return;
      moveTo(current.origin + ((event.nativeEvent.pageX - current.pageX) / length) * (max - min));
    },
    onResponderRelease: () => {
      drag.current = undefined;
    },
    onResponderTerminate: () => {
      drag.current = undefined;
    },
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const at = fraction(value, scale) * length;

  return (
    <View style={[sliderTrack.slider, sliderSurfaceStyle]} onLayout={onLayout} testID={testID}>
      {/* The track takes the presses; the thumb only shows where the value is. */}
      <View style={StyleSheet.absoluteFill} {...responder} testID={`${testID}-track`}>
        <View style={sliderTrack.rail} />
        <View style={[sliderTrack.fill, { left: SLIDER_TARGET / 2, width: at }]} />
      </View>
      <View
        {...sliderKeyProps(move)}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAction}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={String(value)}
        testID={`${testID}-thumb`}
        style={[sliderTrack.thumb, { left: at, pointerEvents: 'box-none' }]}
      >
        <View style={sliderTrack.knob} />
      </View>
    </View>
  );
}
