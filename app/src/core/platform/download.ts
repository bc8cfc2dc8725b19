/** Where a saved file went. */
export interface SavedDownload {
  /** The name the file was saved under (Android may have to give it a number). */
  readonly fileName: string;
  /** The folder, for the log ("/storage/emulated/0/Download"; the browser's own choice on the web). */
  readonly directory: string;
}

/** The public download folder: files the user finds outside the app. */
export interface DownloadFolder {
  /**
   * Saves `bytes` as `fileName`, replacing an earlier file of that name. Fails
   * when the file cannot be written.
   */
  save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<SavedDownload>;
}
