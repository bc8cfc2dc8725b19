// Draws the Android launcher icons and the start-up splash from the app's logo
// (the drop of app/public/assets/vyn-logo.png on the deep-navy ground), at every
// density, into app/android/app/src/main/res. Rerun after the logo changes:
//
//   node scripts/android-assets.mjs
//
// Chromium draws them (CHROMIUM_PATH or chromium on PATH), so no image tool is needed.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './lib/chromium.mjs';
import { appDir } from './lib/starter.mjs';

const res = path.join(appDir, 'android/app/src/main/res');
const logo = readFileSync(path.join(appDir, 'public/assets/vyn-logo.png')).toString('base64');
/** The theme's `surface`, the ground of every screen. */
const GROUND = '#0f1d33';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splash = {
  'drawable/splash.png': [480, 320],
  ...Object.fromEntries(
    Object.entries({
      mdpi: [320, 480],
      hdpi: [480, 800],
      xhdpi: [720, 1280],
      xxhdpi: [960, 1600],
      xxxhdpi: [1280, 1920],
    }).flatMap(([density, [w, h]]) => [
      [`drawable-port-${density}/splash.png`, [w, h]],
      [`drawable-land-${density}/splash.png`, [h, w]],
    ]),
  ),
};

/**
 * Each picture: its size, the ground's shape and the drop's height as a share of
 * the shorter side. The adaptive foreground is transparent and keeps the drop
 * inside the 66 dp safe zone of its 108 dp canvas.
 */
const pictures = [
  ...Object.entries(densities).flatMap(([density, scale]) => [
    {
      file: `mipmap-${density}/ic_launcher.png`,
      w: 48 * scale,
      h: 48 * scale,
      ground: 'rounded',
      drop: 0.62,
    },
    {
      file: `mipmap-${density}/ic_launcher_round.png`,
      w: 48 * scale,
      h: 48 * scale,
      ground: 'circle',
      drop: 0.56,
    },
    {
      file: `mipmap-${density}/ic_launcher_foreground.png`,
      w: 108 * scale,
      h: 108 * scale,
      ground: 'none',
      drop: 0.44,
    },
  ]),
  ...Object.entries(splash).map(([file, [w, h]]) => ({ file, w, h, ground: 'full', drop: 0.24 })),
];

function draw({ logo, ground, pictures }) {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onerror = () => reject(new Error('the logo does not load'));
    image.onload = () => {
      // The drop is the logo's yellow part (and the bolt inside it); the word mark is left out.
      const probe = document.createElement('canvas');
      probe.width = image.width;
      probe.height = image.height;
      const context = probe.getContext('2d');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      let [left, top, right, bottom] = [image.width, image.height, -1, -1];
      for (let y = 0; y < image.height; y++) {
        for (let x = 0; x < image.width; x++) {
          const i = (y * image.width + x) * 4;
          const yellow =
            data[i + 3] > 128 && data[i] > 200 && data[i + 1] > 150 && data[i + 2] < 140;
          if (!yellow) continue;
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
      }
      if (right < 0) return reject(new Error('no drop found in the logo'));
      const crop = { x: left, y: top, w: right - left + 1, h: bottom - top + 1 };
      resolve(
        pictures.map(({ w, h, ground: shape, drop }) => {
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          const c = canvas.getContext('2d');
          c.fillStyle = ground;
          if (shape === 'full') c.fillRect(0, 0, w, h);
          if (shape === 'circle') {
            c.beginPath();
            c.arc(w / 2, h / 2, w / 2, 0, 2 * Math.PI);
            c.fill();
          }
          if (shape === 'rounded') {
            c.beginPath();
            c.roundRect(0, 0, w, h, w * 0.18);
            c.fill();
          }
          const height = Math.min(w, h) * drop;
          const width = (height * crop.w) / crop.h;
          c.imageSmoothingQuality = 'high';
          c.drawImage(
            image,
            crop.x,
            crop.y,
            crop.w,
            crop.h,
            (w - width) / 2,
            (h - height) / 2,
            width,
            height,
          );
          return canvas.toDataURL('image/png').split(',')[1];
        }),
      );
    };
    image.src = `data:image/png;base64,${logo}`;
  });
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  const drawn = await page.evaluate(draw, { logo, ground: GROUND, pictures });
  pictures.forEach(({ file }, i) =>
    writeFileSync(path.join(res, file), Buffer.from(drawn[i], 'base64')),
  );
  writeFileSync(
    path.join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${GROUND.toUpperCase()}</color>\n</resources>\n`,
  );
  console.log(`${pictures.length} pictures written to ${path.relative(process.cwd(), res)}`);
} finally {
  await browser.close();
}
