// pdfkit ships no types; the part used is described in pdfkitTypes.ts.
declare module 'pdfkit' {
  import type { PdfKitConstructor } from '@/features/settings/dataExport/pdfkitTypes';

  const PDFDocument: PdfKitConstructor;
  export default PDFDocument;
}
