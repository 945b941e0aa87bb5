// A plain text PDF (A4, Helvetica, as many pages as the text needs) for the legal documents the
// app links to; no PDF library needed for headings and paragraphs.

type Block = { heading?: string; text?: string };

/**
 * Sizes are in PDF points, with y counted upwards from the bottom edge of the page.
 */
const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 56;
const LINE = 15;
/**
 * An estimate, as glyph widths are not measured: 595 - 2 * 56 leaves 483 points, about 5.5 per
 * character for body text of size 10.5. Change it together with the margin or that size.
 */
const CHARS_PER_LINE = 88;

/**
 * Fills lines greedily: "aa bb cc" at width 5 gives "aa bb" and "cc". A word longer than the width
 * stays whole on its own line, and an empty paragraph yields an empty line.
 */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      if (line && line.length + 1 + word.length > width) {
        lines.push(line);
        line = word;
      } else line = line ? `${line} ${word}` : word;
    }
    lines.push(line);
  }
  return lines;
}

/** PDF string literal in WinAnsi: non-Latin-1 characters become "?". */
function pdfText(text: string): string {
  // Parentheses and backslashes would end or alter the literal, so they are escaped. Latin-1
  // letters become octal escapes, for example "é" (233) turns into \351, which keeps the output
  // pure ASCII.
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (ch === '(' || ch === ')' || ch === '\\') out += `\\${ch}`;
    else if (code >= 32 && code < 127) out += ch;
    else if (code >= 160 && code <= 255) out += `\\${code.toString(8).padStart(3, '0')}`;
    else if (ch === '\u2019') out += "'";
    else out += '?';
  }
  return out;
}

export function textPdf(title: string, blocks: Block[]): Buffer {
  // Lay out lines: [font, size, text, gapBefore]
  type Line = { bold: boolean; size: number; text: string; gap: number };
  const lines: Line[] = [{ bold: true, size: 20, text: title, gap: 0 }];
  for (const b of blocks) {
    if (b.heading) lines.push({ bold: true, size: 13, text: b.heading, gap: 14 });
    if (b.text)
      wrap(b.text, CHARS_PER_LINE).forEach((t, i) =>
        lines.push({ bold: false, size: 10.5, text: t, gap: i === 0 ? 6 : 0 }),
      );
  }
  const pages: string[] = [];
  let ops: string[] = [];
  let y = PAGE_H - MARGIN;
  for (const l of lines) {
    // Larger type gets extra room: the title takes 15 + 0 + 10 = 25 points, a heading 15 + 14 + 3
    // = 32, the first line of a paragraph 21 and each further one 15.
    const height = LINE + l.gap + (l.size > 12 ? l.size - 10 : 0);
    if (y - height < MARGIN) {
      pages.push(ops.join('\n'));
      ops = [];
      y = PAGE_H - MARGIN;
    }
    y -= height;
    ops.push(`BT /${l.bold ? 'F2' : 'F1'} ${l.size} Tf ${MARGIN} ${y.toFixed(1)} Td (${pdfText(l.text)}) Tj ET`);
  }
  pages.push(ops.join('\n'));

  const objects: string[] = [];
  // Returns the 1-based object number, which is how PDF references name an object; its array index
  // is one lower.
  const add = (body: string) => objects.push(body) && objects.length;
  // The catalog and the page tree take their numbers first, because each page must name its parent
  // before the list of pages is known.
  const catalog = add(''); // filled below
  const pagesObj = add('');
  const regular = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const kids: number[] = [];
  for (const content of pages) {
    const stream = add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] ` +
          `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> /Contents ${stream} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Offsets must be byte positions in the finished file, so they are measured in the same
    // encoding as the final Buffer.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Each cross-reference entry must be exactly 20 bytes, so the space before the newline is
  // required. The first entry is the fixed head of the free list, hence the count of objects plus
  // one.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
