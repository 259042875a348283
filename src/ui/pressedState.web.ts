import type { PressedStateProps } from './pressedState.types';

/**
 * A toggle button's pressed state in the browser: a button with `aria-pressed`. The phones' toggle
 * button role has no web counterpart, and a button may not carry a checked or selected state.
 */
export function pressedState(isPressed: boolean): PressedStateProps {
  return { 'aria-pressed': isPressed };
}
