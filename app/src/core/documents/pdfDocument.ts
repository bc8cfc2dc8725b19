// pdf.js with everything it fetches served by the app itself: the worker, the
// fonts of the fourteen standard PDF fonts and the image decoders. Loaded with
// import() only, so none of it is part of a screen's own code.
import { getDocument, GlobalWorkerOptions, type PDFDocumentLoadingTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import FoxitDingbats from 'pdfjs-dist/standard_fonts/FoxitDingbats.pfb?url';
import FoxitFixed from 'pdfjs-dist/standard_fonts/FoxitFixed.pfb?url';
import FoxitFixedBold from 'pdfjs-dist/standard_fonts/FoxitFixedBold.pfb?url';
import FoxitFixedBoldItalic from 'pdfjs-dist/standard_fonts/FoxitFixedBoldItalic.pfb?url';
import FoxitFixedItalic from 'pdfjs-dist/standard_fonts/FoxitFixedItalic.pfb?url';
import FoxitSerif from 'pdfjs-dist/standard_fonts/FoxitSerif.pfb?url';
import FoxitSerifBold from 'pdfjs-dist/standard_fonts/FoxitSerifBold.pfb?url';
import FoxitSerifBoldItalic from 'pdfjs-dist/standard_fonts/FoxitSerifBoldItalic.pfb?url';
import FoxitSerifItalic from 'pdfjs-dist/standard_fonts/FoxitSerifItalic.pfb?url';
import FoxitSymbol from 'pdfjs-dist/standard_fonts/FoxitSymbol.pfb?url';
import LiberationSansBold from 'pdfjs-dist/standard_fonts/LiberationSans-Bold.ttf?url';
import LiberationSansBoldItalic from 'pdfjs-dist/standard_fonts/LiberationSans-BoldItalic.ttf?url';
import LiberationSansItalic from 'pdfjs-dist/standard_fonts/LiberationSans-Italic.ttf?url';
import LiberationSansRegular from 'pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf?url';
import jbig2 from 'pdfjs-dist/wasm/jbig2.wasm?url';
import openjpeg from 'pdfjs-dist/wasm/openjpeg.wasm?url';

export type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
export { TextLayer } from 'pdfjs-dist';

GlobalWorkerOptions.workerSrc = workerUrl;

/** The files pdf.js asks for by name, at the addresses the build gave them. */
const FILES: Readonly<Record<string, string>> = {
  'FoxitDingbats.pfb': FoxitDingbats,
  'FoxitFixed.pfb': FoxitFixed,
  'FoxitFixedBold.pfb': FoxitFixedBold,
  'FoxitFixedBoldItalic.pfb': FoxitFixedBoldItalic,
  'FoxitFixedItalic.pfb': FoxitFixedItalic,
  'FoxitSerif.pfb': FoxitSerif,
  'FoxitSerifBold.pfb': FoxitSerifBold,
  'FoxitSerifBoldItalic.pfb': FoxitSerifBoldItalic,
  'FoxitSerifItalic.pfb': FoxitSerifItalic,
  'FoxitSymbol.pfb': FoxitSymbol,
  'LiberationSans-Bold.ttf': LiberationSansBold,
  'LiberationSans-BoldItalic.ttf': LiberationSansBoldItalic,
  'LiberationSans-Italic.ttf': LiberationSansItalic,
  'LiberationSans-Regular.ttf': LiberationSansRegular,
  'jbig2.wasm': jbig2,
  'openjpeg.wasm': openjpeg,
};

/** The folder the build put the standard fonts in. */
const STANDARD_FONT_FOLDER = new URL('.', new URL(LiberationSansRegular, document.baseURI)).href;

/**
 * Hands pdf.js the bundled files by their original names (the build adds a hash
 * to each name, so a folder address alone would not find them).
 */
class BundledDataFactory {
  async fetch({ filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = Object.hasOwn(FILES, filename) ? FILES[filename] : undefined;
    if (url === undefined)
      throw new Error(`pdf.js asked for ${filename}, which the app does not ship`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${filename}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/**
 * Opens a document held in memory. pdf.js hands the buffer to its worker, which
 * empties it, so it gets a copy and the caller's bytes stay usable.
 */
export function openPdfDocument(bytes: Uint8Array): PDFDocumentLoadingTask {
  return getDocument({
    data: bytes.slice(),
    standardFontDataUrl: STANDARD_FONT_FOLDER,
    wasmUrl: STANDARD_FONT_FOLDER,
    BinaryDataFactory: BundledDataFactory,
    useWorkerFetch: false,
    // The shipped fonts look the same on every phone; Android has no Helvetica.
    useSystemFonts: false,
    // The app's policy allows no eval.
    isEvalSupported: false,
    enableXfa: false,
  });
}
