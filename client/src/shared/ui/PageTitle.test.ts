/*
 * Checks that titles are trimmed, and that blank or missing ones give the product name alone.
 */
import { pageTitle } from './PageTitle';

describe('pageTitle', () => {
  it.each([
    ['Discover', 'Discover · Selvane'],
    ['  Page Not Found ', 'Page Not Found · Selvane'],
    ['', 'Selvane'],
    ['   ', 'Selvane'],
    [undefined, 'Selvane'],
  ])('%j reads %j', (title, expected) => expect(pageTitle(title)).toBe(expected));
});
