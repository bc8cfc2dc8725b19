/*
 * Checks saving into Android's public Download folder against a fake file plugin. Each test sets
 * how the plugin answers about permission and writing, saves a small PDF, and looks at the calls
 * made and the name returned. The naming and Base64 helpers are also tested directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest moves vi.mock above the other code, and its factory needs this object by
 * then.
 */
const plugin = vi.hoisted(() => ({
  writeFile: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { ExternalStorage: 'EXTERNAL_STORAGE' },
  Filesystem: plugin,
}));

const { base64Encode, createNativeDownloadFolder, numberedName, StoragePermissionDeniedError } =
  await import('./download.native');

const PDF = new TextEncoder().encode('%PDF-1.4');
/**
 * Percent-encodes like a real file address, so the "ä" in a name arrives as %C3%A4 and the code
 * has to decode it.
 */
const uri = (path: string) => `file:///storage/emulated/0/${encodeURI(path)}`;

beforeEach(() => {
  vi.clearAllMocks();
  // Granted is the default, so only the permission tests need to set something else.
  plugin.checkPermissions.mockResolvedValue({ publicStorage: 'granted' });
  plugin.writeFile.mockImplementation(async ({ path }: { path: string }) => ({ uri: uri(path) }));
});

describe('native download folder', () => {
  it('writes the file into the public Download folder, creating it when missing', async () => {
    const saved = await createNativeDownloadFolder().save(
      'VYN_Rechnung_März_2024.pdf',
      PDF,
      'application/pdf',
    );
    expect(plugin.writeFile).toHaveBeenCalledWith({
      path: 'Download/VYN_Rechnung_März_2024.pdf',
      directory: 'EXTERNAL_STORAGE',
      data: base64Encode(PDF),
      recursive: true,
    });
    expect(saved).toEqual({
      fileName: 'VYN_Rechnung_März_2024.pdf',
      directory: '/storage/emulated/0/Download',
    });
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it.each([
    ['granted on asking', 'granted', true],
    ['refused', 'denied', false],
  ])(
    'without the storage permission (Android 10 and older) it asks: %s',
    async (_c, answer, ok) => {
      plugin.checkPermissions.mockResolvedValue({ publicStorage: 'prompt' });
      plugin.requestPermissions.mockResolvedValue({ publicStorage: answer });
      const saving = createNativeDownloadFolder().save('VYN_a.pdf', PDF, 'application/pdf');
      if (ok) await expect(saving).resolves.toMatchObject({ fileName: 'VYN_a.pdf' });
      else await expect(saving).rejects.toBeInstanceOf(StoragePermissionDeniedError);
      // A refusal must stop the save before the first write, hence zero calls.
      expect(plugin.writeFile).toHaveBeenCalledTimes(ok ? 1 : 0);
    },
  );

  it('a name it cannot replace (left by an earlier installation) gets a number', async () => {
    // Only the first write fails; the second try, with number 1, falls back to the default
    // success.
    plugin.writeFile.mockRejectedValueOnce(new Error('EACCES'));
    const saved = await createNativeDownloadFolder().save('VYN_a.pdf', PDF, 'application/pdf');
    expect(saved.fileName).toBe('VYN_a (1).pdf');
  });

  it('fails with the first failure when no name can be written', async () => {
    // The later errors differ from the first, which shows that the first is the one kept.
    plugin.writeFile.mockRejectedValueOnce(new Error('no space')).mockRejectedValue(new Error('x'));
    await expect(
      createNativeDownloadFolder().save('VYN_a.pdf', PDF, 'application/pdf'),
    ).rejects.toThrow('no space');
    // One try with the plain name and nine with numbers 1 to 9.
    expect(plugin.writeFile).toHaveBeenCalledTimes(10);
  });

  // The number goes before the last dot only, so the dots of a date stay in the name; without a
  // dot it goes at the end.
  it.each([
    ['VYN_a.pdf', 2, 'VYN_a (2).pdf'],
    ['VYN_01.04.2024.pdf', 1, 'VYN_01.04.2024 (1).pdf'],
    ['ohne', 3, 'ohne (3)'],
  ])('numbers %s as %s → %s', (name, number, numbered) => {
    expect(numberedName(name, number)).toBe(numbered);
  });

  it('encodes bytes as standard Base64, also past one chunk', () => {
    // The encoder works in chunks of 32,768 bytes, so 70,000 bytes take two full chunks and a rest
    // of 4,464.
    const big = new Uint8Array(70_000).map((_, i) => i % 256);
    expect(atob(base64Encode(big)).length).toBe(70_000);
    // These bits split into 62, 63 and 60, which are "+", "/" and "8"; the URL-safe alphabet would
    // give "-" and "_" instead.
    expect(base64Encode(new Uint8Array([251, 255]))).toBe('+/8=');
  });
});
