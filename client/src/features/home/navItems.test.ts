/*
 * Checks the pure functions behind the home bar with tables of inputs: which item a location
 * selects, and which text a count becomes.
 */
import { badgeText, navPaths, selectedIndexFor } from './navItems';

describe('selected bar item', () => {
  // '/chat/15' does not start with '/chats', so it falls through to 0, while '/chats/archive'
  // matches and gives 4.
  it.each([
    ['/', 0],
    ['/discover', 0],
    ['/discover?x=1', 0],
    ['/favorites', 1],
    ['/interested', 2],
    ['/matches', 3],
    ['/matches?tab=new', 3],
    ['/chats', 4],
    ['/chats/archive', 4],
    ['/settings', 5],
    ['/chat/15', 0],
    ['/unknown', 0],
  ])('%s selects %i', (location, index) => {
    expect(selectedIndexFor(location)).toBe(index);
  });

  it('leads each item to its own page, and each page selects its item', () => {
    expect(navPaths).toEqual([
      '/discover',
      '/favorites',
      '/interested',
      '/matches',
      '/chats',
      '/settings',
    ]);
    navPaths.forEach((path, index) => expect(selectedIndexFor(path)).toBe(index));
  });
});

describe('badge text', () => {
  // NaN fails `count > 0` just as 0 and -1 do.
  it.each([
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%p shows %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
