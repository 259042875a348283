import type { AccessibilityProps } from 'react-native';

/** The accessibility props that tell a toggle button's pressed state on one platform. */
export type PressedStateProps = AccessibilityProps & { 'aria-pressed'?: boolean };
