/*
 * Checks the rewriting of the exported index.html on a small sample page. One group covers where
 * the additions land and which pages are refused; the other covers the search for inline styles
 * and scripts, whose results decide what the policy has to allow.
 */
import { inlineScripts, inlineStyles, rewritePage } from './pageHead';

const EXPORTED = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>VELDO Market</title>
    <style id="expo-reset">#root { display: flex; }</style>
  </head>
  <body>
    <div id="root"></div>
    <script src="/_expo/static/js/web/index-0123.js" defer></script>
  </body>
</html>`;

/**
 * The single quotes in the policy are not escaped, so the test can look for this text unchanged in
 * the attribute.
 */
const HEAD = {
  language: 'fr',
  policy: "default-src 'self'; style-src 'self' 'sha256-x='",
  referrerPolicy: 'strict-origin',
  manifest: '/manifest.webmanifest',
  appleTouchIcon: '/icons/apple-touch-icon.png',
  registrationScript: '/registerServiceWorker.js',
};

describe('rewritePage', () => {
  it('puts the policy before every style and script, and the page in French', () => {
    const page = rewritePage(EXPORTED, HEAD);
    expect(page).toContain('<html lang="fr">');
    const policyAt = page.indexOf(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; style-src 'self' 'sha256-x='" />`,
    );
    // The policy goes directly after the charset tag. If it were missing, `indexOf` would give -1
    // and this comparison would fail.
    expect(policyAt).toBeGreaterThan(page.indexOf('<meta charset="utf-8" />'));
    expect(policyAt).toBeLessThan(page.indexOf('<style'));
    expect(page.indexOf('<link rel="manifest" href="/manifest.webmanifest" />')).toBeLessThan(
      page.indexOf('</head>'),
    );
    expect(page).toContain('<script src="/registerServiceWorker.js" defer></script>');
    // The added registration script has a `src` and no body, so it does not count as inline.
    expect(inlineScripts(page)).toEqual([]);
  });

  // The first two pages each lack a tag that the additions are anchored to; the third has been
  // through the rewrite once and is recognised by its policy tag. Each error names index.html.
  it.each([
    ['no <head> end', EXPORTED.replace('</head>', '')],
    ['no charset', EXPORTED.replace('<meta charset="utf-8" />', '')],
    ['a policy already', rewritePage(EXPORTED, HEAD)],
  ])('fails on a page with %s rather than leave it with a wrong policy', (_case, html) => {
    expect(() => rewritePage(html, HEAD)).toThrow(/index.html/);
  });
});

describe('what the policy must allow', () => {
  it('finds the inline styles and any inline script', () => {
    expect(inlineStyles(EXPORTED)).toEqual(['#root { display: flex; }']);
    expect(inlineScripts(EXPORTED)).toEqual([]);
    // A script without `src` is reported as its whole tag, not just its text.
    const withInline = EXPORTED.replace('</body>', '<script>window.x = 1</script></body>');
    expect(inlineScripts(withInline)).toEqual(['<script>window.x = 1</script>']);
  });
});
