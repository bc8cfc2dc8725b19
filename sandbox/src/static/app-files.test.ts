/*
 * Checks how request paths become build paths and how build files are then read and compressed.
 * The path cases are pure string work, while the reading cases run against real temporary folders,
 * because link and folder handling depends on the file system. `read` takes a path already in
 * build form, so these cases pass one directly and test its own checks without `buildPathOf` in
 * front.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildPathOf, createAppFiles } from './app-files';

describe('buildPathOf', () => {
  // Decoding comes before the segment check, so '%2e%2e' is refused just like '..'. '/%E0%A4%A' is
  // malformed, makes decodeURIComponent throw and ends as undefined.
  it.each<[string, string | undefined]>([
    ['/', 'index.html'],
    ['/index.html', 'index.html'],
    ['/auth/callback/', 'auth/callback/index.html'],
    ['/assets/main-CBZVYhOp.js', 'assets/main-CBZVYhOp.js'],
    ['/assets/Z%C3%A4hler.png', 'assets/Zähler.png'],
    ['/assets/../index.html', undefined],
    ['/assets/%2e%2e/index.html', undefined],
    ['/assets/./main.js', undefined],
    ['/.env', undefined],
    ['/assets/env/.env', undefined],
    ['/assets//main.js', undefined],
    ['/assets\\main.js', undefined],
    ['/main.js%00.png', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s → %s', (path, expected) => {
    expect(buildPathOf(path)).toBe(expected);
  });
});

describe('app files', () => {
  it('serves no file that a link leads to from outside the build', async () => {
    const outside = mkdtempSync(join(tmpdir(), 'vyn-outside-'));
    writeFileSync(join(outside, 'secret.txt'), 'secret');
    const root = mkdtempSync(join(tmpdir(), 'vyn-build-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets', 'own.txt'), 'own');
    symlinkSync(join(outside, 'secret.txt'), join(root, 'assets', 'link.txt'));
    const files = createAppFiles(root);
    // The positive case shows that the undefined results below come from the checks and not from a
    // wrong root.
    expect((await files.read('assets/own.txt'))?.body.toString()).toBe('own');
    // `stat` follows the link and sees a regular file; the refusal comes from comparing the real
    // path with the real root.
    expect(await files.read('assets/link.txt')).toBeUndefined();
    expect(await files.read('assets')).toBeUndefined();
  });

  it('keeps a compressed form only when it is smaller', async () => {
    const root = mkdtempSync(join(tmpdir(), 'vyn-build-'));
    writeFileSync(join(root, 'small.js'), 'x');
    writeFileSync(
      join(root, 'random.js'),
      Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251)),
    );
    writeFileSync(join(root, 'text.js'), 'const a = 1;\n'.repeat(500));
    const files = createAppFiles(root);
    // One byte is below the 1024-byte threshold, so no compression is tried.
    expect(await (await files.read('small.js'))?.encoded('br')).toBeUndefined();
    const text = await (await files.read('text.js'))?.encoded('br');
    // The source is 13 × 500 = 6500 bytes of one repeated line, so a working brotli form stays far
    // below 200.
    expect(text?.body.length).toBeLessThan(200);
    expect(text?.etag).toMatch(/\.br"$/);
  });
});
