// Renders the SVG pictures in scripts/pictures/ to the PNG assets the app
// names (public/assets/<name>.png), at three times their size for sharp
// pictures on phone screens. Run: node app/scripts/render-pictures.mjs [name …]
// (names without .svg render only those pictures).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const here = import.meta.dirname;
const sources = path.join(here, 'pictures');
const target = path.resolve(here, '../public/assets');
const scale = 3;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ],
});
try {
  const only = process.argv.slice(2);
  const wanted = (file) => only.length === 0 || only.includes(file.replace(/\.svg$/, ''));
  for (const file of readdirSync(sources).filter((name) => name.endsWith('.svg') && wanted(name))) {
    const svg = readFileSync(path.join(sources, file), 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
    if (!width || !height) throw new Error(`${file}: the svg element needs width and height`);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const out = path.join(target, file.replace(/\.svg$/, '.png'));
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
    console.log(`${path.relative(process.cwd(), out)} ${width * scale}×${height * scale}`);
  }
} finally {
  await browser.close();
}
