import type { JsonMap } from '@/core/json/jsonReader';

import { buildExportDocument } from './exportDocument';
import { englishDocumentTexts } from './exportTexts';
import type { PdfEngine } from './pdfEngine';
import { renderDocumentPdf, type FontSource } from './pdfRenderer';

export type UserDataPdfOptions = {
  /** the service's support address, named in the privacy notice */
  supportEmail: string;
  now?: Date;
  /** the PDF writer; loaded on first use when left out */
  engine?: PdfEngine;
  /** the fonts packaged with the app when left out */
  fonts?: FontSource;
};

/** The PDF bytes of the data document. Fails on a value of the wrong shape. */
export async function generateUserDataPdf(
  data: JsonMap,
  { supportEmail, now = new Date(), engine, fonts }: UserDataPdfOptions,
): Promise<Uint8Array> {
  const texts = englishDocumentTexts();
  const blocks = buildExportDocument(data, texts, { now, supportEmail });
  const pdfEngine = engine ?? (await (await import('./pdfEngine')).loadPdfEngine());
  const fontSource = fonts ?? (await import('./bundledFonts')).loadBundledFont;
  return renderDocumentPdf(blocks, texts, { engine: pdfEngine, fonts: fontSource, now });
}
