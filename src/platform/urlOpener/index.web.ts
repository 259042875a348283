/*
 * Follows mailto links from the current page and opens other addresses in a new tab.
 */
import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

export const openUrl: UrlOpener = async (url) => {
  if (url.startsWith('mailto:')) {
    window.location.href = url;
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
};
