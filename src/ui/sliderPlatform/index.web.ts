import type { SliderKeyMove } from '../rangeSliderModel';
import type { SliderKeyProps, SliderSurfaceStyle } from './types';

export type { SliderKeyProps, SliderSurfaceStyle } from './types';

// The keys of a browser's slider widget; the accessibility actions of React Native have no web form.
const keyMoves: Readonly<Record<string, SliderKeyMove>> = {
  ArrowRight: 'increment',
  ArrowUp: 'increment',
  ArrowLeft: 'decrement',
  ArrowDown: 'decrement',
  PageUp: 'pageUp',
  PageDown: 'pageDown',
  Home: 'first',
  End: 'last',
};

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

export const sliderKeyProps: SliderKeyProps = (onMove) => {
  const props = {
    focusable: true,
    onKeyDown(event: KeyEvent) {
      const move = Object.hasOwn(keyMoves, event.key) ? keyMoves[event.key] : undefined;
      if (!move) return;
      // Arrow keys would otherwise also scroll the page.
      event.preventDefault();
      onMove(move);
    },
  };
  return props;
};

// A browser starts panning the page on a touch drag unless told not to, and then cancels the drag;
// a mouse drag would select the text around the slider.
const surface = { touchAction: 'none', userSelect: 'none', cursor: 'pointer' } as const;
export const sliderSurfaceStyle: SliderSurfaceStyle = surface;
