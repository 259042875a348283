import type { SliderKeyProps, SliderSurfaceStyle } from './types';

export type { SliderKeyProps, SliderSurfaceStyle } from './types';

// On phones a thumb is stepped by the screen reader's increment and decrement actions instead.
export const sliderKeyProps: SliderKeyProps = () => ({});

// Native responders keep a drag once granted: the slider refuses to hand it to a scrolling parent.
export const sliderSurfaceStyle: SliderSurfaceStyle = {};
