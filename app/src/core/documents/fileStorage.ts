import { debugPrint } from '../logging';
import { platformAdapters, type SavedDownload } from '../platform';

/** Where the PDF header may start (PDF readers look in the first kilobyte). */
const HEADER_WINDOW = 1024;
const PDF_HEADER = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether the bytes begin (within the first kilobyte) with a PDF header. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length, HEADER_WINDOW) - PDF_HEADER.length;
  for (let start = 0; start <= end; start++) {
    if (PDF_HEADER.every((byte, i) => bytes[start + i] === byte)) return true;
  }
  return false;
}

/** A downloaded file that is no PDF; it is not saved. */
export class NotAPdfError extends Error {
  constructor() {
    super('The downloaded file is no PDF');
    this.name = 'NotAPdfError';
  }
}

export const FileStorage = {
  /**
   * Saves a PDF into the public download folder under `fileName`, replacing an
   * earlier file of that name. Fails (and writes nothing) for bytes that are no PDF.
   */
  async savePdf(fileName: string, bytes: Uint8Array): Promise<SavedDownload> {
    if (!looksLikePdf(bytes)) throw new NotAPdfError();
    const saved = await platformAdapters().download.save(fileName, bytes, 'application/pdf');
    debugPrint('Saved Path: ' + saved.directory);
    return saved;
  },
};
