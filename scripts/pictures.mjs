// node scripts/pictures.mjs: WebP copies of the first-paint pictures, at the size
// they are shown on a phone (three device pixels per CSS pixel, never larger than
// the PNG), and the square app icon of the favicon and the web manifest.
//
// The PNGs in app/public/assets stay the source (a deployment replaces them, then
// reruns this); the app shows the WebP where the browser takes it. Chromium encodes
// (the same one the end-to-end tests use), so nothing else needs installing.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const assets = path.resolve(import.meta.dirname, '../app/public/assets');
const SCALE = 3;
const QUALITY = 0.9;

/** Picture, widest CSS width it is shown at, where; WebP quality when not the default. */
const pictures = [
  { name: 'login_background', cssWidth: 390, shown: 'login, full width' },
  { name: 'login_bubble', cssWidth: 120, shown: 'login' },
  { name: 'vyn-logo', cssWidth: 130, shown: 'login tile (130), dashboard bar (100)' },
  { name: 'werbung_1', cssWidth: 180, shown: 'dashboard marketing tile' },
  { name: 'werbung_2', cssWidth: 180, shown: 'dashboard marketing tile' },
  // A large dark gradient: blocks show below this quality.
  { name: 'background', cssWidth: 390, shown: 'dashboard and screen background', quality: 0.95 },
];

/** The drop of the logo, square: the favicon and the web manifest's icon. */
const iconCrop = { from: 'vyn-logo', x: -24, y: 0, size: 288 };
const icons = [
  { size: 48, to: 'icons/vyn-icon-48.png' },
  { size: 192, to: 'icons/vyn-icon-192.png' },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

try {
  const page = await browser.newPage();
  /** Decodes a PNG, scales or crops it on a canvas, encodes it; yields the bytes. */
  const convert = (png, job) =>
    page.evaluate(
      async ({ base64, job }) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const source = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const crop = job.crop ?? { x: 0, y: 0, width: source.width, height: source.height };
        const scale = Math.min(1, job.width / crop.width);
        const width = Math.round(crop.width * scale);
        const height = Math.round(crop.height * scale);
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        context.drawImage(source, crop.x, crop.y, crop.width, crop.height, 0, 0, width, height);
        const blob = await canvas.convertToBlob({ type: job.type, quality: job.quality });
        if (blob.type !== job.type) throw new Error(`this Chromium cannot encode ${job.type}`);
        const out = new Uint8Array(await blob.arrayBuffer());
        let binary = '';
        for (const byte of out) binary += String.fromCharCode(byte);
        return { base64: btoa(binary), width, height };
      },
      { base64: png.toString('base64'), job },
    );

  const write = async (file, png, job) => {
    const result = await convert(png, job);
    const bytes = Buffer.from(result.base64, 'base64');
    writeFileSync(path.join(assets, file), bytes);
    return `${file} ${result.width}×${result.height}, ${(bytes.length / 1000).toFixed(1)} kB`;
  };

  for (const { name, cssWidth, shown, quality = QUALITY } of pictures) {
    const png = readFileSync(path.join(assets, `${name}.png`));
    const line = await write(`${name}.webp`, png, {
      width: cssWidth * SCALE,
      type: 'image/webp',
      quality,
    });
    console.log(`${line} (PNG ${(png.length / 1000).toFixed(1)} kB; ${shown})`);
  }

  const { from, x, y, size } = iconCrop;
  const logo = readFileSync(path.join(assets, `${from}.png`));
  for (const icon of icons) {
    const crop = { x, y, width: size, height: size };
    console.log(await write(icon.to, logo, { width: icon.size, crop, type: 'image/png' }));
  }
} finally {
  await browser.close();
}
