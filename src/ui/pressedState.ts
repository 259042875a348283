import type { PressedStateProps } from './pressedState.types';

/**
 * A toggle button's pressed state on phones: React Native has no pressed state, so the control is
 * a toggle button whose checked state VoiceOver and TalkBack read as on or off.
 */
export function pressedState(isPressed: boolean): PressedStateProps {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: isPressed } };
}
