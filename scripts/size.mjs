// npm run size: how much JavaScript the first paint (login, dashboard) costs,
// against a blank Ionic React starter built with the stack's toolchain (Vite, the
// React plugin and the app's tree-shake rule). The goal is on that ratio. A second
// starter, also built with the app's Ionic packaging plugins, is reported beside it:
// the difference to it is the app's own code and the Ionic parts it uses, which
// the packaging plugins cannot hide.
//
//   node scripts/size.mjs            build the app, then measure
//   node scripts/size.mjs --no-build measure the existing app/dist
//   node scripts/size.mjs --check    exit 1 when the ratio is above the goal
//
// Counted: the entry chunk of index.html and every chunk it loads by a static
// import (the modulepreload links and their imports), gzip-compressed. Lazily
// loaded screens are not counted.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { appDir, buildStarter, root } from './lib/starter.mjs';

const GOAL = 1.3;
const args = new Set(process.argv.slice(2));

/** Static import specifiers of a built chunk (not `import()`). */
function staticImports(code) {
  const found = new Set();
  const patterns = [
    /(?:^|[^.\w$])import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+)["']/g,
    /(?:^|[^.\w$])export\s*(?:\*|\{[^}]*\})\s*from\s*["']([^"']+)["']/g,
  ];
  for (const pattern of patterns) {
    for (const match of code.matchAll(pattern)) found.add(match[1]);
  }
  return [...found];
}

/** The first-paint chunks of a build and their gzip size in bytes. */
function firstPaintSize(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const attr = (tag, name) => new RegExp(`${name}=["']([^"']+)["']`).exec(tag)?.[1];
  const starts = [];
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    if (/type=["']module["']/.test(tag) && attr(tag, 'src')) starts.push(attr(tag, 'src'));
  }
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    if (/rel=["']modulepreload["']/.test(tag) && attr(tag, 'href')) starts.push(attr(tag, 'href'));
  }
  if (starts.length === 0) throw new Error(`${distDir}/index.html names no module script`);

  const seen = new Set();
  const queue = starts.map((src) => path.join(distDir, src.replace(/^\//, '')));
  let bytes = 0;
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file);
    bytes += gzipSync(code, { level: 9 }).length;
    for (const spec of staticImports(code.toString('utf8'))) {
      if (!spec.startsWith('.') && !spec.startsWith('/')) continue;
      const next = spec.startsWith('/')
        ? path.join(distDir, spec.slice(1))
        : path.resolve(path.dirname(file), spec);
      if (existsSync(next)) queue.push(next);
    }
  }
  return { bytes, chunks: [...seen].map((file) => path.relative(distDir, file)) };
}

/** The starter's first-paint size, from a build in a temporary folder. */
async function starterSize(options) {
  const dir = mkdtempSync(path.join(tmpdir(), 'vyn-size-starter-'));
  try {
    return firstPaintSize(await buildStarter(path.join(dir, 'dist'), options));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function buildApp() {
  const result = spawnSync('npm', ['run', 'build', '--silent', '-w', 'app'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

if (!args.has('--no-build')) buildApp();
const app = firstPaintSize(path.join(appDir, 'dist'));
const starter = await starterSize();
const packaged = await starterSize({ ionicPackaging: true });
const ratio = app.bytes / starter.bytes;

console.log(`App, login and dashboard (${app.chunks.length} chunks): ${kB(app.bytes)} gzip`);
for (const chunk of app.chunks) console.log(`  ${chunk}`);
console.log(
  `Blank Ionic React starter (${starter.chunks.length} chunks): ${kB(starter.bytes)} gzip`,
);
console.log(`Ratio: ${ratio.toFixed(2)} (goal ≤ ${GOAL}) ${ratio <= GOAL ? 'met' : 'NOT met'}`);
console.log(
  `Starter with the app's Ionic packaging: ${kB(packaged.bytes)} gzip; the app's own code ` +
    `and the Ionic parts it uses: ${kB(app.bytes - packaged.bytes)} (ratio ${(app.bytes / packaged.bytes).toFixed(2)})`,
);
if (args.has('--check') && ratio > GOAL) process.exit(1);
