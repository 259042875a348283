/*
 * Hands the address to the phone's system through React Native's Linking.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

export const openUrl: UrlOpener = (url) => Linking.openURL(url);
