import type { Block, DocumentTexts } from './exportDocument';
import type { PdfEngine } from './pdfEngine';
import type { PdfKitDocument } from './pdfkitTypes';
import { frameOps, layOutDocument, page, type DrawOp, type Typesetter } from './pdfLayout';
import type { FontKey } from './textShaping';

/** The bytes of one font file; called only for the fonts the document needs. */
export type FontSource = (font: FontKey) => Promise<Uint8Array>;

const shapedFonts: ReadonlySet<FontKey> = new Set(['arabic', 'arabicBold']);

// Fonts whose bold is drawn by hand get an outline of this share of the size.
const fauxBoldStroke = 0.035;

/** Sets the blocks on pages and writes them as a PDF. */
export async function renderDocumentPdf(
  blocks: readonly Block[],
  texts: DocumentTexts,
  { engine, fonts, now }: { engine: PdfEngine; fonts: FontSource; now: Date },
): Promise<Uint8Array> {
  // A first pass with rough widths finds every font a piece of text will be drawn in: the
  // choice of font depends on the characters only, never on where the lines break.
  const needed = new Set<FontKey>();
  const probe: Typesetter = {
    bidi: engine.bidi,
    measure: (font, size, text) => {
      needed.add(font);
      return text.length * size * 0.5;
    },
  };
  layOutDocument(blocks, probe);
  frameOps(1, 1, texts, probe);

  // The document's own default font is the Latin one: the writer's built-in fonts would be
  // read from files, which only exist where it runs under Node.
  needed.add('latin');
  const files = await Promise.all(
    [...needed].map(async (font) => [font, await fonts(font)] as const),
  );
  const bytesOf = new Map(files);
  const doc = new engine.PDFDocument({
    size: [page.width, page.height],
    margin: 0,
    autoFirstPage: false,
    compress: true,
    lang: 'en',
    font: bytesOf.get('latin'),
    info: { Title: texts.title, Author: texts.brand, Creator: texts.brand, CreationDate: now },
  });
  const chunks: Uint8Array[] = [];
  const finished = new Promise<void>((resolve, reject) => {
    doc.on('data', (chunk) => chunks.push(chunk));
    doc.on('end', () => resolve());
    doc.on('error', reject);
  });
  for (const [font, bytes] of files) doc.registerFont(font, bytes);

  const widths = new Map<string, number>();
  const setter: Typesetter = {
    bidi: engine.bidi,
    measure: (font, size, text) => {
      const key = `${font}|${size}|${text}`;
      let width = widths.get(key);
      if (width === undefined) {
        width = doc.font(font).fontSize(size).widthOfString(text);
        widths.set(key, width);
      }
      return width;
    },
  };
  const pages = layOutDocument(blocks, setter);
  pages.forEach((ops, index) => {
    doc.addPage({ size: [page.width, page.height], margin: 0 });
    draw(doc, frameOps(index + 1, pages.length, texts, setter));
    draw(doc, ops);
  });
  doc.end();
  await finished;

  const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function draw(doc: PdfKitDocument, ops: readonly DrawOp[]) {
  for (const op of ops) {
    switch (op.op) {
      case 'rule':
        doc.save().moveTo(op.x1, op.y).lineTo(op.x2, op.y).lineWidth(op.width).stroke(op.color);
        doc.restore();
        break;
      case 'rect':
        doc.save().lineWidth(op.lineWidth ?? 1).roundedRect(op.x, op.y, op.w, op.h, op.radius);
        if (op.fill && op.stroke) doc.fillAndStroke(op.fill, op.stroke);
        else if (op.fill) doc.fill(op.fill);
        else if (op.stroke) doc.stroke(op.stroke);
        doc.restore();
        break;
      case 'text': {
        const { line, style } = op;
        let x = op.x;
        if (op.align === 'center') x += (op.width - line.width) / 2;
        else if (op.align === 'right' || (op.align === 'start' && line.rtl)) x += op.width - line.width;
        for (const piece of line.pieces) {
          if (piece.text.trim() === '') continue;
          doc.font(piece.font).fontSize(style.size).fillColor(style.color);
          if (piece.fauxBold) doc.lineWidth(style.size * fauxBoldStroke).strokeColor(style.color);
          // Joined Arabic letters share glyphs between letters, so a glyph cannot say which
          // letter it is: the piece carries its text for copying and searching.
          const shaped = shapedFonts.has(piece.font);
          if (shaped) doc.markContent('Span', { actual: piece.text });
          doc.text(piece.text, x + piece.x, op.baseline, {
            lineBreak: false,
            baseline: 'alphabetic',
            fill: true,
            stroke: piece.fauxBold,
          });
          if (shaped) doc.endMarkedContent();
        }
        break;
      }
    }
  }
}
