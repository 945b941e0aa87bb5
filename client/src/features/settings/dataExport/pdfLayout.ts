/*
 * Computes the pages of the data document as lists of drawing operations. layOutDocument feeds the
 * blocks in order to one PageFlow, whose methods break text into lines with the caller's
 * measuring, append operations to the last page and move the shared position y down. Before
 * drawing, a block asks for its height with keep; text that still runs over goes on to a new page
 * line by line. frameOps makes the header and footer of a page on its own, since it needs the
 * number of pages first.
 */
import type { Block, DocumentTexts } from './exportDocument';
import { setText, type BidiApi, type Measure, type SetLine, type Style } from './textShaping';

// Lays the blocks of the data document out on A4 pages: where every line, rule and box goes.
// Pure: widths come from the caller, so the pages can be computed (and tested) without a PDF.

export const page = { width: 595.28, height: 841.89, margin: 40 } as const;

/**
 * In points, 1/72 inch: 595.28 - 80 leaves a width of 515.28.
 */
const contentWidth = page.width - 2 * page.margin;
const headerRuleY = page.margin + 26;
const contentTop = headerRuleY + 16;
const footerRuleY = page.height - page.margin - 18;
/**
 * The content runs from y = 82 to y = 773.89, so a page holds a height of 691.89; y grows
 * downwards.
 */
const contentBottom = footerRuleY - 10;

export const palette = {
  gold: '#C4A052',
  grey: '#8A8A8A',
  lightGrey: '#DDDDDD',
  nearBlack: '#1A1A1A',
  darkGrey: '#444444',
  answer: '#555555',
  note: '#8A8A8A',
  chipBackground: '#F5F5F5',
  chipBorder: '#BBBBBB',
  noticeBackground: '#FFF8E1',
} as const;

export type Align = 'left' | 'right' | 'center' | 'start';

/**
 * For a text, x and width give the box in which the line is aligned, and baseline is where its
 * letters stand. The order of the list is the order of painting: a filled box has to come before
 * its text.
 */
export type DrawOp =
  | { op: 'text'; x: number; width: number; baseline: number; line: SetLine; style: Style; align: Align }
  | {
      op: 'rect';
      x: number;
      y: number;
      w: number;
      h: number;
      radius: number;
      fill?: string;
      stroke?: string;
      lineWidth?: number;
    }
  | { op: 'rule'; x1: number; x2: number; y: number; color: string; width: number };

export type Typesetter = { measure: Measure; bidi: BidiApi };

type TextSpec = {
  text: string;
  style: Style;
  width: number;
  /**
   * A multiple of the font size, 1.3 unless given.
   */
  spacing?: number;
  direction?: 'ltr' | 'auto';
};

type SetText = { lines: SetLine[]; lineHeight: number; style: Style };

const labelWidth = 140;

export class PageFlow {
  /**
   * Starts with one empty page, so there is a current page from the beginning.
   */
  readonly pages: DrawOp[][] = [[]];
  private y = contentTop;

  constructor(private readonly setter: Typesetter) {}

  get current(): DrawOp[] {
    return this.pages[this.pages.length - 1];
  }

  private get atTop() {
    return this.y === contentTop;
  }

  private newPage() {
    this.pages.push([]);
    this.y = contentTop;
  }

  /** Moves to a new page unless `height` fits below (a block taller than a page starts one). */
  private keep(height: number) {
    // At the top of a page another break gains nothing, so an oversized block starts there and
    // leaves no empty page behind.
    if (!this.atTop && this.y + height > contentBottom) this.newPage();
  }

  /**
   * Breaks the text into lines but draws nothing, so callers can work out the height first. At
   * size 11 and the default spacing a line is 14.3 high.
   */
  set({ text, style, width, spacing = 1.3, direction = 'ltr' }: TextSpec): SetText {
    const lines = setText(text, style, width, this.setter.measure, this.setter.bidi, direction);
    return { lines, lineHeight: style.size * spacing, style };
  }

  private heightOf(set: SetText) {
    return set.lines.length * set.lineHeight;
  }

  // Draws the lines at the current position; a line that does not fit goes to the next page.
  private drawLines(set: SetText, x: number, width: number, align: Align, from = this.y) {
    let top = from;
    for (const line of set.lines) {
      // The second condition lets a line taller than the page be drawn at the top; without it such
      // a line would leave an empty page before it.
      if (top + set.lineHeight > contentBottom && top > contentTop) {
        this.newPage();
        top = this.y;
      }
      this.current.push({
        op: 'text',
        x,
        width,
        baseline: baselineOf(top, set),
        line,
        style: set.style,
        align,
      });
      top += set.lineHeight;
    }
    // The end position, on whichever page the last line landed; the caller has to store it in y.
    return top;
  }

  space(height: number) {
    // Space at the top of a page is dropped, so a gap after a break does not push the text down.
    // Elsewhere it stops at the bottom edge, and the rest is not carried over to the next page.
    if (this.atTop) return;
    this.y = Math.min(this.y + height, contentBottom);
  }

  centred(text: string, style: Style) {
    const set = this.set({ text, style, width: contentWidth, spacing: 1.25 });
    this.keep(this.heightOf(set));
    this.y = this.drawLines(set, page.margin, contentWidth, 'center');
  }

  section(title: string) {
    const set = this.set({
      text: title,
      style: { size: 14, bold: true, color: palette.nearBlack },
      width: contentWidth,
      spacing: 1.25,
    });
    // One line of title takes 14 * 1.25 = 17.5, with 6 above the rule and 12 below it: 35.5.
    // Together with the 30 kept for what follows, the heading needs 65.5 or moves to a new page.
    const height = this.heightOf(set) + 6 + 12;
    // A heading stays with the first line of its section.
    this.keep(height + 30);
    this.y = this.drawLines(set, page.margin, contentWidth, 'left') + 6;
    this.current.push({
      op: 'rule',
      x1: page.margin,
      x2: page.margin + contentWidth,
      y: this.y,
      color: palette.lightGrey,
      width: 0.75,
    });
    this.y += 12;
  }

  row(label: string, value: string) {
    const labelSet = this.set({
      text: `${label}:`,
      style: { size: 11, bold: true, color: palette.darkGrey },
      width: labelWidth - 8,
    });
    const valueSet = this.set({
      text: value,
      style: { size: 11, bold: false, color: palette.nearBlack },
      width: contentWidth - labelWidth,
    });
    // The taller of the two columns sets the height. One line each gives 14.3 + 6 = 20.3, with 3
    // of the 6 above the text and 3 below.
    const height = Math.max(this.heightOf(labelSet), this.heightOf(valueSet)) + 6;
    this.keep(height);
    const top = this.y + 3;
    // Labels are short: the label never leaves the page, and the value starts beside it
    // (a value longer than a page goes on over the break).
    const labelEnd = this.drawLines(labelSet, page.margin, labelWidth - 8, 'left', top);
    const pagesBefore = this.pages.length;
    const valueEnd = this.drawLines(valueSet, page.margin + labelWidth, contentWidth - labelWidth, 'left', top);
    // After a break labelEnd belongs to the earlier page, so only the end of the value counts.
    this.y = (this.pages.length === pagesBefore ? Math.max(labelEnd, valueEnd) : valueEnd) + 3;
  }

  bio(text: string) {
    const padding = 12;
    const set = this.set({
      text,
      style: { size: 11, bold: false, color: palette.nearBlack },
      width: contentWidth - 2 * padding,
      spacing: 1.5,
      direction: 'auto',
    });
    // Asks for one line and its padding only, 16.5 + 24 = 40.5, since a bio may be split between
    // pages.
    this.keep(set.lineHeight + 2 * padding);
    let boxTop = this.y;
    let top = this.y + padding;
    // Puts the frame on the current page, so it has to run before newPage. The frame has no fill
    // and can therefore be drawn after its text.
    const closeBox = (bottom: number) =>
      this.current.push({
        op: 'rect',
        x: page.margin,
        y: boxTop,
        w: contentWidth,
        h: bottom - boxTop,
        radius: 6,
        stroke: palette.lightGrey,
        lineWidth: 0.75,
      });
    for (const line of set.lines) {
      if (top + set.lineHeight > contentBottom - padding) {
        // The box goes on over the page break.
        closeBox(top + 4);
        this.newPage();
        boxTop = this.y;
        top = this.y + padding;
      }
      this.current.push({
        op: 'text',
        x: page.margin + padding,
        width: contentWidth - 2 * padding,
        baseline: baselineOf(top, set),
        line,
        style: set.style,
        align: 'start',
      });
      top += set.lineHeight;
    }
    closeBox(top + padding);
    this.y = top + padding;
  }

  chips(items: readonly string[]) {
    const style: Style = { size: 10, bold: false, color: palette.nearBlack };
    const padX = 10;
    const chipHeight = 22;
    let x = page.margin;
    this.keep(chipHeight);
    for (const item of items) {
      const set = this.set({ text: item, style, width: contentWidth - 2 * padX });
      const line = set.lines[0];
      const w = Math.min(line.width + 2 * padX, contentWidth);
      // The first test keeps a very wide chip on the line it starts, so no empty line comes before
      // it. After a chip 100 wide at x = 40 the next begins at 148, and stays on the line if it is
      // at most 407.28 wide.
      if (x > page.margin && x + w > page.margin + contentWidth) {
        x = page.margin;
        this.y += chipHeight + 6;
        this.keep(chipHeight);
      }
      this.current.push({
        op: 'rect',
        x,
        y: this.y,
        w,
        h: chipHeight,
        radius: 11,
        fill: palette.chipBackground,
        stroke: palette.chipBorder,
        lineWidth: 0.75,
      });
      this.current.push({
        op: 'text',
        x: x + padX,
        width: w - 2 * padX,
        baseline: this.y + chipHeight / 2 + style.size * 0.35,
        line,
        style,
        align: 'left',
      });
      x += w + 8;
    }
    // Up to here y was the top of the last line of chips; this moves it below that line.
    this.y += chipHeight;
  }

  note(text: string) {
    const set = this.set({ text, style: { size: 11, bold: false, color: palette.note }, width: contentWidth });
    this.keep(this.heightOf(set));
    this.y = this.drawLines(set, page.margin, contentWidth, 'left');
  }

  category(text: string) {
    const set = this.set({
      text,
      style: { size: 12, bold: true, color: palette.gold },
      width: contentWidth,
    });
    // 8 above, 15.6 for one line, 4 below and 30 for the first answer make 57.6, so a heading is
    // not left alone at the foot of a page.
    this.keep(8 + this.heightOf(set) + 4 + 30);
    this.space(8);
    this.y = this.drawLines(set, page.margin, contentWidth, 'left') + 4;
  }

  answer(question: string, answer: string) {
    const indent = 12;
    const width = contentWidth - indent;
    const q = this.set({
      text: question,
      style: { size: 10, bold: true, color: palette.darkGrey },
      width,
    });
    const a = this.set({
      text: `→ ${answer}`,
      style: { size: 10, bold: false, color: palette.answer },
      width,
    });
    // Question and answer move to a new page together if they do not both fit; one line each takes
    // 13 + 13 + 6 = 32.
    this.keep(this.heightOf(q) + this.heightOf(a) + 6);
    this.y = this.drawLines(q, page.margin + indent, width, 'left');
    this.y = this.drawLines(a, page.margin + indent, width, 'left') + 6;
  }

  notice(title: string, text: string) {
    const padding = 12;
    const width = contentWidth - 2 * padding;
    const t = this.set({ text: title, style: { size: 12, bold: true, color: palette.gold }, width });
    const body = this.set({
      text,
      style: { size: 9, bold: false, color: palette.darkGrey },
      width,
      spacing: 1.4,
    });
    // Has to match the steps below (padding, title, 8, body, padding), because the box is drawn
    // with this height before the text is placed.
    const height = 2 * padding + this.heightOf(t) + 8 + this.heightOf(body);
    this.keep(height);
    const boxTop = this.y;
    // The box goes under its text, so it is drawn first.
    this.current.push({
      op: 'rect',
      x: page.margin,
      y: boxTop,
      w: contentWidth,
      h: height,
      radius: 8,
      fill: palette.noticeBackground,
      stroke: palette.gold,
      lineWidth: 1,
    });
    let y = this.drawLines(t, page.margin + padding, width, 'left', boxTop + padding) + 8;
    y = this.drawLines(body, page.margin + padding, width, 'left', y);
    this.y = y + padding;
  }
}

// The baseline inside a line box: the glyphs stand in its middle.
function baselineOf(top: number, set: SetText) {
  const { size } = set.style;
  // Half of the spare height goes above the text. For size 11 in a line of 14.3, 1.65 + 9.02 puts
  // the baseline 10.67 below the top.
  return top + (set.lineHeight - size) / 2 + size * 0.82;
}

/** The pages of content, without header and footer (which need the page count). */
export function layOutDocument(blocks: readonly Block[], setter: Typesetter): DrawOp[][] {
  // One flow serves all blocks, since each begins where the previous one left y.
  const flow = new PageFlow(setter);
  for (const block of blocks) {
    switch (block.kind) {
      case 'title':
        flow.centred(block.text, { size: 24, bold: true, color: palette.gold });
        break;
      case 'generated':
        flow.centred(block.text, { size: 10, bold: false, color: palette.grey });
        break;
      case 'space':
        flow.space(block.height);
        break;
      case 'section':
        flow.section(block.title);
        break;
      case 'row':
        flow.row(block.label, block.value);
        break;
      case 'bio':
        flow.bio(block.text);
        break;
      case 'chips':
        flow.chips(block.items);
        break;
      case 'note':
        flow.note(block.text);
        break;
      case 'category':
        flow.category(block.text);
        break;
      case 'answer':
        flow.answer(block.question, block.answer);
        break;
      case 'notice':
        flow.notice(block.title, block.text);
        break;
    }
  }
  return flow.pages;
}

/** Header and footer of one page: the brand, the subtitle, rules and "Page x of y". */
export function frameOps(
  pageNumber: number,
  pageCount: number,
  texts: Pick<DocumentTexts, 'brand' | 'headerSubtitle' | 'footer'>,
  setter: Typesetter,
): DrawOp[] {
  // Used only to set the three texts; its own page stays empty and is dropped.
  const flow = new PageFlow(setter);
  const brand = flow.set({
    text: texts.brand,
    style: { size: 18, bold: true, color: palette.gold },
    width: contentWidth / 2,
  });
  const subtitle = flow.set({
    text: texts.headerSubtitle,
    style: { size: 10, bold: false, color: palette.grey },
    width: contentWidth / 2,
  });
  const footer = flow.set({
    text: texts.footer(pageNumber, pageCount),
    style: { size: 9, bold: false, color: palette.grey },
    width: contentWidth,
  });
  // 59, which is 7 above the header rule at 66; brand and subtitle share it although their sizes
  // differ.
  const baseline = page.margin + 19;
  return [
    { op: 'text', x: page.margin, width: contentWidth / 2, baseline, line: brand.lines[0], style: brand.style, align: 'left' },
    {
      op: 'text',
      x: page.margin + contentWidth / 2,
      width: contentWidth / 2,
      baseline,
      line: subtitle.lines[0],
      style: subtitle.style,
      align: 'right',
    },
    { op: 'rule', x1: page.margin, x2: page.margin + contentWidth, y: headerRuleY, color: palette.lightGrey, width: 0.75 },
    { op: 'rule', x1: page.margin, x2: page.margin + contentWidth, y: footerRuleY, color: palette.lightGrey, width: 0.75 },
    {
      op: 'text',
      x: page.margin,
      width: contentWidth,
      baseline: footerRuleY + 14,
      line: footer.lines[0],
      style: footer.style,
      align: 'center',
    },
  ];
}
