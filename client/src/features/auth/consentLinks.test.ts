/*
 * Pins the order and paths of the consent pages and the joining of a path to the site address.
 */
import { consentLinks, webSitePage } from './consentLinks';

describe('consent links', () => {
  it('name the three pages in the order of the line', () => {
    expect(consentLinks.map((l) => [l.key, l.path])).toEqual([
      ['consent_terms', '/Terms.html'],
      ['consent_privacy', '/PRP.html'],
      ['consent_biometric', '/DP.html'],
    ]);
  });

  // With or without a trailing slash on the site, exactly one slash must precede the page name.
  it.each([
    ['https://selvane.example', '/Terms.html', 'https://selvane.example/Terms.html'],
    ['https://selvane.example/', '/PRP.html', 'https://selvane.example/PRP.html'],
    ['http://127.0.0.1:8080', '/DP.html', 'http://127.0.0.1:8080/DP.html'],
  ])('%s + %s', (site, path, expected) => {
    expect(webSitePage(site, path)).toBe(expected);
  });
});
