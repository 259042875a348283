import type { Announce } from './types';

export type { Announce } from './types';

let region: HTMLElement | undefined;

/**
 * One polite live region for the whole page, created on first use: screen readers read a change of
 * its text when they are idle. It is clipped to nothing rather than hidden, since a hidden region is
 * never read.
 */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'price-announcer');
  region.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';
  document.body.appendChild(region);
  return region;
}

export const announce: Announce = (message) => {
  liveRegion().textContent = message;
};
