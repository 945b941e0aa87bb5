import type { JsonMap } from '@/core/json/jsonReader';

import { exportFileName } from './exportFileName';
import type { UserDataPdfOptions } from './userDataPdf';

export type DownloadMyDataOptions = UserDataPdfOptions & {
  /** hands the file to the platform's share sheet (phones) or downloads it (web) */
  share?: (bytes: Uint8Array, fileName: string) => Promise<void>;
  /** called once the document is made, before it goes to the share sheet */
  onGenerated?: () => void;
};

// The document code, the PDF writer and its fonts are loaded when an export starts, never
// with a page: together they are far larger than the rest of the settings page.
async function generateUserDataPdf(data: JsonMap, options: UserDataPdfOptions): Promise<Uint8Array> {
  const { generateUserDataPdf: generate } = await import('./userDataPdf');
  return generate(data, options);
}

/** Builds the data document and hands it to the share sheet; catches nothing. */
async function generateAndSharePdf(
  data: JsonMap,
  userName: string,
  options: DownloadMyDataOptions,
): Promise<void> {
  const now = options.now ?? new Date();
  const bytes = await generateUserDataPdf(data, { ...options, now });
  const share = options.share ?? (await import('./sharePdf')).sharePdf;
  options.onGenerated?.();
  await share(bytes, exportFileName(userName, now));
}

export const DownloadMyDataService = { generateAndSharePdf, generateUserDataPdf };
