// Rewrites the exported index.html: the page's language, its security policy (first in <head>, so
// it covers everything after it), the manifest and the service worker's registration script.

const STYLE_BLOCK = /<style\b[^>]*>([\s\S]*?)<\/style>/g;
const SCRIPT_TAG = /<script\b([^>]*)>([\s\S]*?)<\/script>/g;

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The text of every inline <style> block, which the policy allows by hash. */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(STYLE_BLOCK)].map((match) => match[1]);
}

/** Inline scripts would need the policy to open up; the export is expected to have none. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(SCRIPT_TAG)]
    .filter(([, attributes, body]) => !/\bsrc=/.test(attributes) || body.trim() !== '')
    .map(([tag]) => tag);
}

/** Expo's template may change; a page the step cannot place its policy in must fail the export. */
function replaceOnce(
  html: string,
  pattern: RegExp,
  replace: (match: string) => string,
  what: string,
): string {
  if (!pattern.test(html)) throw new Error(`index.html: ${what} not found`);
  return html.replace(pattern, replace);
}

export interface HeadAdditions {
  language: string;
  policy: string;
  referrerPolicy: string;
  manifest: string;
  appleTouchIcon: string;
  registrationScript: string;
}

export function rewritePage(html: string, head: HeadAdditions): string {
  // A second pass would stack a second policy over the first, computed without its hashes.
  if (html.includes('http-equiv="Content-Security-Policy"')) {
    throw new Error('index.html is already finished: export again first');
  }
  const first = [
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(head.policy)}" />`,
    `<meta name="referrer" content="${head.referrerPolicy}" />`,
  ];
  const last = [
    `<link rel="manifest" href="${head.manifest}" />`,
    `<link rel="apple-touch-icon" href="${head.appleTouchIcon}" />`,
    `<script src="${head.registrationScript}" defer></script>`,
  ];
  let page = replaceOnce(html, /<html\b[^>]*>/, () => `<html lang="${head.language}">`, '<html>');
  page = replaceOnce(
    page,
    /<meta charset="utf-8" ?\/?>/i,
    (charset) => [charset, ...first].join('\n    '),
    'charset',
  );
  return replaceOnce(page, /<\/head>/, (end) => `${last.join('\n')}\n${end}`, '</head>');
}
