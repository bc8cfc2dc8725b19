import { invalidate, type Provider, type Store } from '../providers';
import { looksLikePdf } from './fileStorage';

/**
 * The PDF of a kept download provider, or nothing. A failed answer (nothing, a
 * file that is no PDF, a thrown failure) is not kept, so the next tap asks
 * again; a PDF that came is kept.
 */
export async function keptDownload(
  store: Store,
  download: Provider<Promise<Uint8Array | undefined>>,
): Promise<Uint8Array | undefined> {
  try {
    const bytes = await store.get(download);
    if (bytes !== undefined && looksLikePdf(bytes)) return bytes;
    invalidate(store, download);
    return undefined;
  } catch (error) {
    invalidate(store, download);
    throw error;
  }
}
