import { text, type JsonMap } from '../data/json';

export const legalPaths = {
  privacyLink: '/privacy/',
  disclaimerLink: '/disclaimer/',
  methodologyLink: '/methodology/',
} as const;

export type LegalLink = keyof typeof legalPaths;

/** A page of the maker's site; the setting may be written with or without its trailing slash. */
export function sitePage(siteUrl: string, path: string): string {
  return siteUrl.replace(/\/+$/, '') + path;
}

/** The host name of the site address, shown as text; the address itself when it has none. */
export function siteDomain(siteUrl: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(siteUrl);
  return match ? match[1] : siteUrl;
}

// Anything that would add a recipient, a header or a fragment to the mailto link is refused.
const plainAddress = /^[^\s@?&#%/\\:;,<>"']+@[^\s@?&#%/\\:;,<>"']+$/;

/** The configured support address, or undefined when it is blank or would not make a plain mailto. */
export function supportAddress(appConfig: JsonMap): string | undefined {
  const address = text(appConfig.support_email).trim();
  return plainAddress.test(address) ? address : undefined;
}

export function supportMailto(address: string): string {
  return `mailto:${address}?subject=${encodeURIComponent('VELDO Market - Support')}`;
}
