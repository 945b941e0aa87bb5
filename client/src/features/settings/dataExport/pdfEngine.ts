import type { PdfKitConstructor } from './pdfkitTypes';
import { ensureFontTextDecoder } from './textDecoderShim';
import type { BidiApi } from './textShaping';

/** The PDF writer and the bidirectional algorithm, loaded together when an export starts. */
export type PdfEngine = { PDFDocument: PdfKitConstructor; bidi: BidiApi };

type BidiModule = (() => BidiApi) | { default: () => BidiApi };

// Both are large and needed by nothing else: each comes in a chunk of its own, fetched here.
export async function loadPdfEngine(): Promise<PdfEngine> {
  ensureFontTextDecoder();
  const [pdfkit, bidiModule] = await Promise.all([
    import('pdfkit'),
    import('bidi-js') as Promise<BidiModule>,
  ]);
  const bidiFactory = typeof bidiModule === 'function' ? bidiModule : bidiModule.default;
  return { PDFDocument: pdfkit.default, bidi: bidiFactory() };
}
