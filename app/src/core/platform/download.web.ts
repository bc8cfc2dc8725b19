import type { DownloadFolder, SavedDownload } from './download';

/** How long the object URL outlives the click (the browser reads the file from it). */
const REVOKE_AFTER_MS = 30_000;

/**
 * Browser: a download of the bytes with the exact file name, through an object
 * URL and a link with `download`. Where the file goes is the browser's choice.
 */
export class WebDownloadFolder implements DownloadFolder {
  constructor(private readonly doc: Document = document) {}

  async save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<SavedDownload> {
    const view = this.doc.defaultView ?? window;
    // A copy: the caller keeps its bytes, and the blob gets a plain ArrayBuffer.
    const url = view.URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    try {
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      this.doc.body.append(link);
      link.click();
      link.remove();
    } finally {
      view.setTimeout(() => view.URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
    return { fileName, directory: 'Downloads' };
  }
}

export function createWebDownloadFolder(doc: Document = document): DownloadFolder {
  return new WebDownloadFolder(doc) satisfies DownloadFolder;
}
