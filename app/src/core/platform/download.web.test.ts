/*
 * Checks that a browser save clicks a temporary link to an object URL holding the bytes. The URL
 * functions and the click are replaced, so nothing is really downloaded, and fake timers stand in
 * for the wait before the URL is freed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebDownloadFolder } from './download.web';

afterEach(() => vi.useRealTimers());

describe('web download folder', () => {
  it('downloads the bytes under the exact file name and frees the address later', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const create = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:vyn/1';
    });
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    // Records the link at the moment of the click, because it is removed right after and its
    // attachment could not be checked later.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    const bytes = new TextEncoder().encode('%PDF-1.4');

    const saved = await createWebDownloadFolder().save(
      'VYN_Rechnung_März_2024.pdf',
      bytes,
      'application/pdf',
    );

    expect(saved.fileName).toBe('VYN_Rechnung_März_2024.pdf');
    expect(clicked).toEqual([
      { href: 'blob:vyn/1', download: 'VYN_Rechnung_März_2024.pdf', attached: true },
    ]);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(blobs[0]?.type).toBe('application/pdf');
    expect([...new Uint8Array(await blobs[0]!.arrayBuffer())]).toEqual([...bytes]);
    // Freeing the URL at once could cut off the browser's read, so it must still be alive here and
    // go only when the timer runs.
    expect(revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:vyn/1');
    click.mockRestore();
  });
});
