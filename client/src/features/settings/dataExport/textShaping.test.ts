/*
 * Exercises font choice, line breaking and visual order with the real bidi-js levels but a fake
 * measure. Since each code point counts as 10 points, a width of 30 holds three characters and the
 * expected breaks can be worked out by hand.
 */
import bidiFactory from 'bidi-js';

import { familiesOf, setText, type BidiApi, type Measure } from './textShaping';

const bidi = bidiFactory() as BidiApi;
// Every character 10 points wide, whatever the font.
const measure: Measure = (_font, _size, text) => Array.from(text).length * 10;
const style = { size: 10, bold: false, color: '#000000' };
/**
 * Gives each line's pieces from left to right as font:text. Space pieces are dropped, because a
 * space always forms a piece of its own.
 */
const piecesOf = (text: string, width: number, direction: 'ltr' | 'auto' = 'ltr') =>
  setText(text, style, width, measure, bidi, direction).map((line) =>
    line.pieces.filter((p) => p.text.trim() !== '').map((p) => `${p.font}:${p.text}`),
  );

describe('fonts', () => {
  // Digits and spaces fall back to latin, so Arabic with a number needs two families. Kana in a
  // text sends its Han characters to japanese; without kana they go to chinese.
  it.each([
    ['Anna', ['latin']],
    ['Привет, Ελλάδα', ['latin']],
    ['مرحبا 2010', ['arabic', 'latin']],
    ['שלום', ['hebrew']],
    ['質問です', ['japanese']],
    ['中文问题', ['chinese']],
    ['→ yes', ['symbols', 'latin']],
  ])('%s needs %j', (text, families) => expect([...familiesOf(text)].sort()).toEqual([...families].sort()));

  it('draws bold Japanese with the regular file, outlined', () => {
    const [line] = setText('質問です', { ...style, bold: true }, 500, measure, bidi);
    expect(line.pieces[0]).toMatchObject({ font: 'japanese', fauxBold: true });
    const [latin] = setText('Name', { ...style, bold: true }, 500, measure, bidi);
    expect(latin.pieces[0]).toMatchObject({ font: 'latinBold', fauxBold: false });
  });
});

describe('order and breaking', () => {
  it('puts the words of right-to-left text from the right, each in reading order', () => {
    expect(piecesOf('مرحبا بالعالم', 500)).toEqual([['arabic:بالعالم', 'arabic:مرحبا']]);
  });

  it('keeps Latin text and numbers left to right inside Arabic', () => {
    expect(piecesOf('عمري 30 سنة', 500, 'auto')).toEqual([['arabic:سنة', 'latin:30', 'arabic:عمري']]);
  });

  it('breaks a right-to-left paragraph into lines that each read from the right', () => {
    // 50 points a line: two five-letter words do not fit on one.
    expect(piecesOf('أولاً ثانياً ثالثاً', 60, 'auto')).toEqual([['arabic:أولاً'], ['arabic:ثانياً'], ['arabic:ثالثاً']]);
  });

  it('breaks Japanese between its characters and a word too long for the line inside it', () => {
    expect(piecesOf('週末はどう', 30).map((l) => l.join(''))).toEqual([
      'japanese:週末は',
      'japanese:どう',
    ]);
    // A piece may fill the width exactly: abc measures 30 and stays, and adding d would make 40,
    // so the break falls before d.
    expect(piecesOf('abcdefgh', 30).map((l) => l.join(''))).toEqual(['latin:abc', 'latin:def', 'latin:gh']);
  });

  it('mirrors brackets in right-to-left text', () => {
    // The closing bracket comes last in the text, so it stands leftmost and is mirrored into an
    // opening one.
    expect(piecesOf('(שלום)', 500, 'auto')).toEqual([['latin:(', 'hebrew:שלום', 'latin:)']]);
  });

  it('starts a new line at each line break', () => {
    expect(piecesOf('one\ntwo', 500)).toEqual([['latin:one'], ['latin:two']]);
  });
});
