import { stateProvider } from '../providers';

/** The document the PDF reader shows: the bytes set last, by the bills or the letters screen. */
export const pdfReaderFileProvider = stateProvider<Uint8Array | undefined>(undefined);
