// npm run size: how much JavaScript the first paint (login, dashboard) costs,
// against a blank Ionic React starter built with the same toolchain.
//
//   node scripts/size.mjs            build the app, then measure
//   node scripts/size.mjs --no-build measure the existing app/dist
//   node scripts/size.mjs --check    exit 1 when the ratio is above the goal
//
// Counted: the entry chunk of index.html and every chunk it loads by a static
// import (the modulepreload links and their imports), gzip-compressed. Lazily
// loaded screens are not counted.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const GOAL = 1.3;
const root = path.resolve(import.meta.dirname, '..');
const appDir = path.join(root, 'app');
const args = new Set(process.argv.slice(2));

/** Loads a package the way the app's build resolves it. */
const requireFromApp = createRequire(path.join(appDir, 'package.json'));
const load = (name) => import(pathToFileURL(requireFromApp.resolve(name)).href);

/**
 * The tree-shake rule of app/vite.config.ts, read from it so that the starter is
 * always built with the same one (a copy here could drift and flatter the app).
 */
async function appTreeshake() {
  const { loadConfigFromFile } = await load('vite');
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    path.join(appDir, 'vite.config.ts'),
    appDir,
    'silent',
  );
  const treeshake = loaded?.config.build?.rolldownOptions?.treeshake;
  if (treeshake === undefined) throw new Error('app/vite.config.ts sets no tree-shake rule');
  return treeshake;
}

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

const starterHtml = `<!doctype html>
<html lang="de">
  <head><meta charset="utf-8" /><title>Starter</title></head>
  <body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body>
</html>
`;

const starterMain = `import { IonApp, IonContent, IonHeader, IonPage, IonRouterOutlet, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

setupIonicReact({ mode: 'md' });

function Home() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Start</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">Hallo</IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/home" element={<Home />} />
        <Route path="*" element={<Navigate to="/home" replace />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
`;

/** Builds the blank starter in a temporary folder with this repository's packages. */
async function buildStarter() {
  const dir = mkdtempSync(path.join(tmpdir(), 'vyn-size-starter-'));
  try {
    mkdirSync(path.join(dir, 'src'));
    writeFileSync(path.join(dir, 'index.html'), starterHtml);
    writeFileSync(path.join(dir, 'src/main.tsx'), starterMain);
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const { build } = await load('vite');
    const { default: react } = await load('@vitejs/plugin-react');
    const treeshake = await appTreeshake();
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [react()],
      build: { outDir: path.join(dir, 'dist'), rolldownOptions: { treeshake } },
    });
    return firstPaintSize(path.join(dir, 'dist'));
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
const starter = await buildStarter();
const ratio = app.bytes / starter.bytes;

console.log(`App, login and dashboard (${app.chunks.length} chunks): ${kB(app.bytes)} gzip`);
for (const chunk of app.chunks) console.log(`  ${chunk}`);
console.log(
  `Blank Ionic React starter (${starter.chunks.length} chunks): ${kB(starter.bytes)} gzip`,
);
console.log(`Ratio: ${ratio.toFixed(2)} (goal ≤ ${GOAL}) ${ratio <= GOAL ? 'met' : 'NOT met'}`);
if (args.has('--check') && ratio > GOAL) process.exit(1);
