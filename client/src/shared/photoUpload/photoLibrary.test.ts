import { scaledDownSize } from './photoLibrary';

describe('pictures larger than 2000 pixels are scaled down', () => {
  it.each([
    [1600, 1200, null],
    [2000, 2000, null],
    [4000, 3000, { width: 2000, height: 1500 }],
    [3000, 4000, { width: 1500, height: 2000 }],
    [2001, 10, { width: 2000, height: 10 }],
    [9000, 2, { width: 2000, height: 1 }],
    [0, 0, null],
  ])('%d x %d gives %j', (width, height, expected) => {
    expect(scaledDownSize(width, height)).toEqual(expected);
  });

  it('follows smaller limits when a page asks for them', () => {
    expect(scaledDownSize(4000, 3000, 1200, 1200)).toEqual({ width: 1200, height: 900 });
    expect(scaledDownSize(1200, 800, 1200, 1200)).toBeNull();
  });
});
