import type * as PdfDocumentModule from './pdfDocument';

export { pdfReaderFileProvider } from './pdfReaderFile';
export { billFileName, letterFileName, monthYearPart, safeFileNamePart } from './fileNames';
export { FileStorage, looksLikePdf, NotAPdfError } from './fileStorage';
export { keptDownload } from './keptDownload';

/** pdf.js and what it needs, fetched on first use (call early to have it ready). */
export function loadPdfJs(): Promise<PdfJs> {
  return import('./pdfDocument');
}

export type PdfJs = typeof PdfDocumentModule;
