/*
 * Covers the pure helpers that build site links, show the site's host name, and turn a configured
 * support address into a mailto link. Each table row gives an input and its exact result.
 */
import { siteDomain, sitePage, supportAddress, supportMailto } from './settingsLinks';

describe('site pages', () => {
  // Trailing slashes of the site are cut before the path is added, so both spellings give one
  // slash, and a site in a subfolder keeps its folder.
  it.each([
    ['https://veldo.example', '/privacy/', 'https://veldo.example/privacy/'],
    ['https://veldo.example/', '/privacy/', 'https://veldo.example/privacy/'],
    ['https://veldo.example/market/', '/', 'https://veldo.example/market/'],
  ])('%s with %s', (site, path, expected) => {
    expect(sitePage(site, path)).toBe(expected);
  });

  // The scheme, port and path are dropped; without a scheme the text comes back whole.
  it.each([
    ['https://www.veldo.example/fr/', 'www.veldo.example'],
    ['http://127.0.0.1:8787', '127.0.0.1'],
    ['veldo.example', 'veldo.example'],
  ])('the domain of %s', (site, expected) => {
    expect(siteDomain(site)).toBe(expected);
  });
});

describe('support address', () => {
  // Surrounding blanks are trimmed, but a character such as "?", "&" or "," refuses the whole
  // address, as it could add a recipient or a header.
  it.each([
    [{ support_email: 'support@veldo.example' }, 'support@veldo.example'],
    [{ support_email: '  support@veldo.example ' }, 'support@veldo.example'],
    [{}, undefined],
    [{ support_email: '   ' }, undefined],
    [{ support_email: 42 }, undefined],
    [{ support_email: 'support@veldo.example?cc=all@veldo.example' }, undefined],
    [{ support_email: 'a@b.example&subject=Hi' }, undefined],
    [{ support_email: 'a@b.example#x' }, undefined],
    [{ support_email: 'a,b@veldo.example' }, undefined],
    [{ support_email: 'a b@veldo.example' }, undefined],
    [{ support_email: 'nobody' }, undefined],
  ])('%j', (config, expected) => {
    expect(supportAddress(config)).toBe(expected);
  });

  it('writes the subject as a query parameter', () => {
    expect(supportMailto('support@veldo.example')).toBe(
      'mailto:support@veldo.example?subject=VELDO%20Market%20-%20Support',
    );
  });
});
