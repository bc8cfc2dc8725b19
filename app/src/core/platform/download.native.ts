import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DownloadFolder, SavedDownload } from './download';

/** The public Download folder, relative to the primary shared storage. */
const DOWNLOAD_FOLDER = 'Download';
/** How many numbered names are tried when the plain one cannot be written. */
const NUMBERED_NAMES = 9;

/** The storage permission was refused (Android 10 and older need it for the public folders). */
export class StoragePermissionDeniedError extends Error {
  constructor() {
    super('The storage permission was not granted');
    this.name = 'StoragePermissionDeniedError';
  }
}

/** Standard Base64, the form the file plugin takes bytes in. */
export function base64Encode(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** "VYN_Rechnung_März_2024 (2).pdf" for the second number. */
export function numberedName(fileName: string, number: number): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0
    ? `${fileName.slice(0, dot)} (${number})${fileName.slice(dot)}`
    : `${fileName} (${number})`;
}

/** The folder of a written file's address, as a path. */
function folderOf(uri: string): string {
  const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * Android: the public Download folder of the primary shared storage. Android 10
 * and older need the storage permission (declared up to API 29, with legacy
 * storage for Android 10); from Android 11 on an app writes its own files there
 * without one. A file of that name that another installation left behind cannot
 * be replaced from Android 11 on, so the file then gets a numbered name.
 */
export class NativeDownloadFolder implements DownloadFolder {
  async save(fileName: string, bytes: Uint8Array, _mimeType: string): Promise<SavedDownload> {
    await this.ensurePermission();
    const data = base64Encode(bytes);
    let firstFailure: unknown;
    for (let number = 0; number <= NUMBERED_NAMES; number++) {
      const name = number === 0 ? fileName : numberedName(fileName, number);
      try {
        const { uri } = await Filesystem.writeFile({
          path: `${DOWNLOAD_FOLDER}/${name}`,
          directory: Directory.ExternalStorage,
          data,
          recursive: true,
        });
        return { fileName: name, directory: folderOf(uri) };
      } catch (error) {
        firstFailure ??= error;
      }
    }
    throw firstFailure;
  }

  private async ensurePermission(): Promise<void> {
    const current = await Filesystem.checkPermissions();
    if (current.publicStorage === 'granted') return;
    const answer = await Filesystem.requestPermissions();
    if (answer.publicStorage !== 'granted') throw new StoragePermissionDeniedError();
  }
}

export function createNativeDownloadFolder(): DownloadFolder {
  return new NativeDownloadFolder() satisfies DownloadFolder;
}
