/*
 * Turns SVG pictures into video files that Chromium can play as its camera. Each picture is drawn
 * on a canvas in a browser page, its pixels travel back to Node as base64 and are converted there
 * into a single Y4M frame on disk. The resulting paths fit the camera switches, which belong in
 * the launch arguments of another browser.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';

export const fixturesDir = path.resolve(import.meta.dirname, '../fixtures');

/** RGBA pixels as one Y4M frame (4:2:0, BT.601 studio range), the format of Chromium's fake camera. */
export function rgbaToY4m(rgba: Uint8Array, width: number, height: number): Buffer {
  // Each colour sample covers a block of 2 × 2 pixels, so an odd side would leave half a block.
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('Y4M 4:2:0 needs even sizes');
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  // Alpha is dropped, so an untouched, transparent canvas pixel counts as black.
  const px = (i: number) => [rgba[i * 4] ?? 0, rgba[i * 4 + 1] ?? 0, rgba[i * 4 + 2] ?? 0];
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const [r, g, b] = px(row * width + col) as [number, number, number];
      // Black gives 16 and white 16 + 0.859 * 255, rounded to 235.
      y[row * width + col] = Math.round(16 + 0.257 * r + 0.504 * g + 0.098 * b);
    }
  }
  for (let row = 0; row < height / 2; row++) {
    for (let col = 0; col < width / 2; col++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dy, dx] of [
        [0, 0],
        [0, 1],
        [1, 0],
        [1, 1],
      ] as const) {
        // In a picture 4 wide, row 1, col 1, dy 1 and dx 0 give pixel 3 * 4 + 2 = 14.
        const [pr, pg, pb] = px((row * 2 + dy) * width + col * 2 + dx) as [number, number, number];
        r += pr / 4;
        g += pg / 4;
        b += pb / 4;
      }
      // The weights add up to 0 in both lines, so any grey gives 128.
      u[row * (width / 2) + col] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b);
      v[row * (width / 2) + col] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b);
    }
  }
  // The planes must follow in this order; for 4 × 2 pixels they hold 8, 2 and 2 bytes.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  return Buffer.concat([header, y, u, v]);
}

/**
 * Draws the SVG pictures (files under e2e/fixtures) in Chromium and stores each
 * as a one-frame Y4M video in a temporary folder; yields the files by name.
 */
export async function svgFixturesAsY4m(names: readonly string[]): Promise<Record<string, string>> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vyn-camera-'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    const files: Record<string, string> = {};
    for (const name of names) {
      const svg = readFileSync(path.join(fixturesDir, `${name}.svg`), 'utf8');
      const drawn = await page.evaluate(async (source) => {
        const image = new Image();
        // btoa takes only characters up to 255, so the text is first turned into its UTF-8 bytes.
        image.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(source)))}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(image, 0, 0);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        let binary = '';
        // Spreading all bytes at once would exceed the engine's limit on arguments, so 32768 go at
        // a time.
        for (let i = 0; i < data.length; i += 0x8000) {
          binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
        }
        return { width: canvas.width, height: canvas.height, rgba: btoa(binary) };
      }, svg);
      const file = path.join(dir, `${name}.y4m`);
      writeFileSync(
        file,
        rgbaToY4m(new Uint8Array(Buffer.from(drawn.rgba, 'base64')), drawn.width, drawn.height),
      );
      files[name] = file;
    }
    return files;
  } finally {
    // Runs after a failure too. The temporary folder stays, as the caller still needs the files.
    await browser.close();
  }
}

/** Chromium's fake camera playing `file`, with the permission question answered yes. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
