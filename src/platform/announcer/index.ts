import { AccessibilityInfo } from 'react-native';

import type { Announce } from './types';

export type { Announce } from './types';

/** VoiceOver and TalkBack queue the message after what they are saying (a polite announcement). */
export const announce: Announce = (message) => AccessibilityInfo.announceForAccessibility(message);
