import type { SliderKeyProps } from './types';

export type { SliderKeyProps } from './types';

// On phones a thumb is stepped by the screen reader's increment and decrement actions instead.
export const sliderKeyProps: SliderKeyProps = () => ({});
