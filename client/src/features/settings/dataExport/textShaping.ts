// Setting a text on a PDF line: which font draws each character, where a line may break, and
// in which order the pieces of a line stand from left to right. The PDF writer shapes each
// piece (joining Arabic letters, for one); it knows nothing of fonts per script or of text
// direction, so both are decided here. Pure: widths come from the caller.

/** Font families of the document; each is loaded only when a text needs it. */
export type FontFamily = 'latin' | 'arabic' | 'hebrew' | 'japanese' | 'chinese' | 'symbols';

/** A font file: a family in a weight. Families without a bold file are drawn bold by hand. */
export type FontKey =
  | 'latin'
  | 'latinBold'
  | 'arabic'
  | 'arabicBold'
  | 'hebrew'
  | 'hebrewBold'
  | 'japanese'
  | 'chinese'
  | 'symbols';

const boldKeys: Partial<Record<FontFamily, FontKey>> = {
  latin: 'latinBold',
  arabic: 'arabicBold',
  hebrew: 'hebrewBold',
};

export function fontKeyOf(family: FontFamily, bold: boolean): { key: FontKey; fauxBold: boolean } {
  if (!bold) return { key: family, fauxBold: false };
  const key = boldKeys[family];
  return key ? { key, fauxBold: false } : { key: family, fauxBold: true };
}

/** The subset of the Unicode bidirectional algorithm that is used (bidi-js). */
export type BidiApi = {
  getEmbeddingLevels(text: string, direction?: 'ltr' | 'rtl' | 'auto'): BidiLevels;
  getReorderedIndices(text: string, levels: BidiLevels, start?: number, end?: number): number[];
  getMirroredCharacter(char: string): string | null;
};
export type BidiLevels = {
  levels: Uint8Array;
  paragraphs: { start: number; end: number; level: number }[];
};

/** Width in points of a text drawn in one font at one size. */
export type Measure = (font: FontKey, size: number, text: string) => number;

const inRange = (cp: number, ranges: readonly (readonly [number, number])[]) =>
  ranges.some(([from, to]) => cp >= from && cp <= to);

const arabicRanges = [
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x0870, 0x08ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
] as const;
const hebrewRanges = [
  [0x0590, 0x05ff],
  [0xfb1d, 0xfb4f],
] as const;
const kanaRanges = [
  [0x3040, 0x30ff],
  [0x31f0, 0x31ff],
  [0xff66, 0xff9f],
] as const;
const hanRanges = [
  [0x2e80, 0x2fdf],
  [0x3000, 0x303f],
  [0x3100, 0x312f],
  [0x3190, 0x31bf],
  [0x3200, 0x33ff],
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
  [0x20000, 0x3134f],
] as const;
// Arrows, technical and geometric shapes, dingbats: none of them are in the Latin font.
const symbolRanges = [
  [0x2190, 0x21ff],
  [0x2300, 0x23ff],
  [0x25a0, 0x25ff],
  [0x2600, 0x27bf],
  [0x2900, 0x297f],
  [0x2b00, 0x2bff],
] as const;

const isKana = (cp: number) => inRange(cp, kanaRanges);
const isHan = (cp: number) => inRange(cp, hanRanges);
/** Characters of the two right-to-left scripts. */
export const isRtlScript = (cp: number) => inRange(cp, arabicRanges) || inRange(cp, hebrewRanges);
// Joiners and combining marks take the font of the character before them.
const isJoinerOrMark = (cp: number) =>
  cp === 0x200c || cp === 0x200d || (cp >= 0x0300 && cp <= 0x036f) || (cp >= 0xfe00 && cp <= 0xfe0f);

/** Chinese characters are drawn with the Japanese font in a text that has kana. */
export function cjkFamilyOf(text: string): FontFamily {
  for (const ch of text) if (isKana(ch.codePointAt(0) as number)) return 'japanese';
  return 'chinese';
}

function familyOfCodePoint(cp: number, cjk: FontFamily): FontFamily {
  if (inRange(cp, arabicRanges)) return 'arabic';
  if (inRange(cp, hebrewRanges)) return 'hebrew';
  if (isKana(cp)) return 'japanese';
  if (isHan(cp)) return cjk;
  if (inRange(cp, symbolRanges)) return 'symbols';
  return 'latin';
}

/** The families a text needs, so only those fonts are loaded. */
export function familiesOf(text: string): Set<FontFamily> {
  const cjk = cjkFamilyOf(text);
  const families = new Set<FontFamily>();
  for (const ch of text) families.add(familyOfCodePoint(ch.codePointAt(0) as number, cjk));
  return families;
}

export type Style = { size: number; bold: boolean; color: string };

/** One run of a line, drawn at `x` (left edge) in one font. */
export type Piece = {
  text: string;
  font: FontKey;
  fauxBold: boolean;
  x: number;
  width: number;
};

export type SetLine = { pieces: Piece[]; width: number; rtl: boolean };

type Cell = { index: number; length: number; family: FontFamily; space: boolean };

// Code points of a paragraph with their UTF-16 positions and fonts.
function cellsOf(text: string): Cell[] {
  const cjk = cjkFamilyOf(text);
  const cells: Cell[] = [];
  let index = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) as number;
    const previous = cells[cells.length - 1];
    const family =
      isJoinerOrMark(cp) && previous ? previous.family : familyOfCodePoint(cp, cjk);
    cells.push({ index, length: ch.length, family, space: ch === ' ' || ch === '\t' });
    index += ch.length;
  }
  return cells;
}

// No line starts with these (closing marks of Chinese and Japanese text).
const noBreakBefore = new Set(Array.from('、。，．・：；？！」』）】〉》〕〙〗ー々ゝゞぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶ!),.:;?'));
// No line ends with these.
const noBreakAfter = new Set(Array.from('「『（【〈《〔〘〖(['));

type Word = { from: number; to: number };

// Where a line may break: after spaces, and between the characters of Chinese and Japanese
// text, which has no spaces.
function wordsOf(text: string, cells: readonly Cell[]): Word[] {
  const words: Word[] = [];
  let start = -1;
  const charAt = (i: number) => text.slice(cells[i].index, cells[i].index + cells[i].length);
  for (let i = 0; i < cells.length; i += 1) {
    const cell = cells[i];
    if (cell.space) {
      if (start !== -1) words.push({ from: start, to: i });
      start = -1;
      continue;
    }
    if (start === -1) {
      start = i;
      continue;
    }
    const cp = text.codePointAt(cell.index) as number;
    const prevCp = text.codePointAt(cells[i - 1].index) as number;
    const cjkBoundary = isHan(cp) || isKana(cp) || isHan(prevCp) || isKana(prevCp);
    if (cjkBoundary && !noBreakBefore.has(charAt(i)) && !noBreakAfter.has(charAt(i - 1))) {
      words.push({ from: start, to: i });
      start = i;
    }
  }
  if (start !== -1) words.push({ from: start, to: cells.length });
  return words;
}

/**
 * Sets one paragraph (no line breaks inside) into lines no wider than `width`.
 * `direction`: "auto" takes the paragraph's direction from its first strong character (an
 * Arabic or Hebrew text reads from the right), "ltr" keeps the document's direction while
 * the right-to-left parts of the text still read from the right.
 */
export function setParagraph(
  text: string,
  style: Style,
  width: number,
  measure: Measure,
  bidi: BidiApi,
  direction: 'ltr' | 'auto' = 'ltr',
): SetLine[] {
  const cells = cellsOf(text);
  if (cells.length === 0) return [{ pieces: [], width: 0, rtl: false }];
  const levels = bidi.getEmbeddingLevels(text, direction);
  const rtl = (levels.paragraphs[0]?.level ?? 0) % 2 === 1;
  const fontOf = (cell: Cell) => fontKeyOf(cell.family, style.bold);
  const slice = (from: number, to: number) =>
    text.slice(cells[from].index, cells[to - 1].index + cells[to - 1].length);

  // Width of cells [from, to) in logical order, measured run by run of one font.
  const widthOf = (from: number, to: number) => {
    let total = 0;
    let runStart = from;
    for (let i = from + 1; i <= to; i += 1) {
      if (i === to || cells[i].family !== cells[runStart].family) {
        total += measure(fontOf(cells[runStart]).key, style.size, slice(runStart, i));
        runStart = i;
      }
    }
    return total;
  };

  // Greedy breaking; a word wider than the line is broken between its characters.
  const words: Word[] = [];
  for (const word of wordsOf(text, cells)) {
    if (widthOf(word.from, word.to) <= width) {
      words.push(word);
      continue;
    }
    let from = word.from;
    for (let i = word.from + 1; i <= word.to; i += 1) {
      if (i === word.to || widthOf(from, i + 1) > width) {
        words.push({ from, to: i });
        from = i;
      }
    }
  }
  const lines: Word[] = [];
  let current: Word | null = null;
  for (const word of words) {
    if (current && widthOf(current.from, word.to) <= width) {
      current = { from: current.from, to: word.to };
    } else {
      if (current) lines.push(current);
      current = { ...word };
    }
  }
  if (current) lines.push(current);
  if (lines.length === 0) return [{ pieces: [], width: 0, rtl }];

  const cellAt = new Map<number, number>();
  cells.forEach((cell, i) => cellAt.set(cell.index, i));

  return lines.map((line) => {
    const start = cells[line.from].index;
    const end = cells[line.to - 1].index + cells[line.to - 1].length - 1;
    // Visual order of the line's code points (a surrogate pair moves as one). The order
    // comes for the whole paragraph with only this line's runs reversed.
    const visual: number[] = [];
    const order = bidi.getReorderedIndices(text, levels, start, end).slice(start, end + 1);
    for (const unit of order) {
      const cell = cellAt.get(unit);
      if (cell !== undefined && visual[visual.length - 1] !== cell) visual.push(cell);
    }
    const pieces: Piece[] = [];
    let x = 0;
    let group: number[] = [];
    const flush = () => {
      if (group.length === 0) return;
      const first = cells[group[0]];
      const level = levels.levels[first.index];
      const logical = [...group].sort((a, b) => a - b);
      const { key, fauxBold } = fontOf(first);
      let pieceText: string;
      if (level % 2 === 1 && !(first.family === 'arabic' || first.family === 'hebrew')) {
        // Neutral characters inside right-to-left text: placed as they are seen, mirrored.
        pieceText = group
          .map((i) => {
            const ch = slice(i, i + 1);
            return bidi.getMirroredCharacter(ch) ?? ch;
          })
          .join('');
      } else {
        // Arabic and Hebrew go to the writer in reading order: it shapes them and lays the
        // glyphs out from the right itself.
        pieceText = slice(logical[0], logical[logical.length - 1] + 1);
      }
      const pieceWidth = measure(key, style.size, pieceText);
      pieces.push({ text: pieceText, font: key, fauxBold, x, width: pieceWidth });
      x += pieceWidth;
      group = [];
    };
    for (const i of visual) {
      const cell = cells[i];
      const last = group[group.length - 1];
      const joins =
        last !== undefined &&
        !cell.space &&
        !cells[last].space &&
        cell.family === cells[last].family &&
        levels.levels[cell.index] === levels.levels[cells[last].index] &&
        Math.abs(i - last) === 1;
      if (!joins) flush();
      group.push(i);
    }
    flush();
    return { pieces, width: x, rtl };
  });
}

/** Sets a text that may hold line breaks; each of its paragraphs starts a new line. */
export function setText(
  text: string,
  style: Style,
  width: number,
  measure: Measure,
  bidi: BidiApi,
  direction: 'ltr' | 'auto' = 'ltr',
): SetLine[] {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/\t/g, ' ')
    // Other control characters have no glyph in any font.
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
    .split('\n')
    .flatMap((paragraph) => setParagraph(paragraph, style, width, measure, bidi, direction));
}
