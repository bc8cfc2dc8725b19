// npm run speed: how fast the first screen comes on a slow phone, against a blank
// Ionic React starter served the same way (by the sandbox, over HTTPS).
//
// Chromium is slowed down over the DevTools protocol: 150 ms round trip, 1.6 Mbps
// down, 750 kbps up, the processor 4 times slower; each run starts with an empty
// cache. Measured, as the median of the runs:
//   - login visible: from navigation start until the login's heading, button and
//     pictures are on screen (the starter: its title and text), and the bytes
//     that came over the wire until then;
//   - sign-in to dashboard: from submitting the sandbox's login form until the
//     dashboard greets the user with every picture loaded and no spinner left.
// Each is also given as a ratio to the starter's first screen.
//
//   node scripts/speed.mjs               build the app (production flavour), then measure
//   node scripts/speed.mjs --no-build    measure the existing app/dist
//   node scripts/speed.mjs --app-dir D   measure the build in D
//   node scripts/speed.mjs --runs 5      more runs (default 3)
//   node scripts/speed.mjs --lighthouse  also Lighthouse's mobile performance score of the
//                                        login, when the lighthouse package can be loaded
//                                        (from the repository or LIGHTHOUSE_DIR)
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { chromium, request } from 'playwright-core';
import { findChromium } from './lib/chromium.mjs';
import { appDir, buildStarter, root } from './lib/starter.mjs';

const GOAL = 1.0;
const THROTTLING = {
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 750e3 / 8,
  },
  cpu: 4,
};
const LIGHTHOUSE_GOAL = 90;

const { values: options } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    'app-dir': { type: 'string' },
    runs: { type: 'string', default: '3' },
    lighthouse: { type: 'boolean', default: false },
  },
});
const runs = Number(options.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a whole number ≥ 1`);

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

/** Starts the sandbox in test mode on a free port, serving the given build. */
async function startSandbox(appBuild) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'sandbox/src/main.ts', '--port', '0', '--test-mode', '--app-dir', appBuild],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /listening on (https:\/\/\S+)/.exec(out);
      if (match) resolve(match[1].replace(/\/?$/, '/'));
    });
    child.on('exit', (code) => reject(new Error(`the sandbox ended (${code}) before it listened`)));
  });
  child.stdout.resume();
  return {
    url,
    async reset() {
      // The sandbox's certificate is made at its start.
      const client = await request.newContext({ ignoreHTTPSErrors: true });
      const response = await client.post(new URL('test/reset', url).href);
      await client.dispose();
      if (!response.ok()) throw new Error(`sandbox reset: ${response.status()}`);
    },
    close: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

/** A fresh phone-sized context with an empty cache, throttled, counting the bytes of its page. */
async function throttledPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    ignoreHTTPSErrors: true,
  });
  const throttle = async (page) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', THROTTLING.network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpu });
    return cdp;
  };
  const page = await context.newPage();
  const cdp = await throttle(page);
  // The login popup is as slow as the app.
  page.on('popup', (popup) => void throttle(popup).catch(() => undefined));
  /** Bytes over the wire per finished request, with the wall-clock time it finished. */
  const finished = [];
  let wallOffset = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    wallOffset = event.wallTime * 1000 - event.timestamp * 1000;
  });
  cdp.on('Network.loadingFinished', (event) => {
    finished.push({ at: event.timestamp * 1000 + wallOffset, bytes: event.encodedDataLength });
  });
  const bytesBetween = (from, to) =>
    finished.filter((f) => f.at >= from && f.at <= to).reduce((sum, f) => sum + f.bytes, 0);
  return { context, page, bytesBetween };
}

/**
 * Waits in the page until its visible Ionic page shows the texts with every picture
 * loaded and no spinner; yields that moment as wall-clock milliseconds.
 */
async function whenShown(page, texts) {
  const handle = await page.waitForFunction(
    (texts) => {
      const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
      const current = pages.at(-1);
      if (!current) return false;
      const shown = (element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      };
      const ready =
        shown(current) &&
        texts.every((text) => current.textContent?.includes(text)) &&
        [...current.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0) &&
        ![...current.querySelectorAll('[role="progressbar"], ion-spinner')].some(shown);
      return ready ? performance.timeOrigin + performance.now() : false;
    },
    texts,
    { polling: 'raf', timeout: 120_000 },
  );
  return handle.jsonValue();
}

/** One cold load of a first screen; yields milliseconds and bytes until it is visible. */
async function firstScreen(browser, url, text) {
  const { context, page, bytesBetween } = await throttledPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const start = await page.evaluate(() => performance.timeOrigin);
    const visible = await whenShown(page, text);
    return { ms: visible - start, bytes: bytesBetween(0, visible), page, context, bytesBetween };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** The app's login, then sign-in as anna until the dashboard is ready. */
async function appRun(browser, sandbox) {
  await sandbox.reset();
  const login = await firstScreen(browser, sandbox.url, ['Mein VYN Vizidev', 'Einloggen']);
  const { page, context } = login;
  try {
    const popupPromise = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Einloggen' }).click();
    const popup = await popupPromise;
    await popup.waitForLoadState();
    await popup.getByLabel('Benutzername').fill('anna');
    await popup.getByLabel('Passwort').fill('vizidev');
    const submitted = Date.now();
    await popup.getByRole('button', { name: 'Anmelden' }).click();
    const ready = await whenShown(page, ['Hallo Anna Berger', 'Strom & Gas', 'Lamaro']);
    return {
      login: { ms: login.ms, bytes: login.bytes },
      signIn: { ms: ready - submitted, bytes: login.bytesBetween(submitted, ready) },
    };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function lighthouseScore(url) {
  const places = [root, process.env.LIGHTHOUSE_DIR].filter(Boolean);
  let lighthouseUrl;
  let launcherUrl;
  for (const place of places) {
    try {
      const require = createRequire(path.join(place, 'package.json'));
      lighthouseUrl = pathToFileURL(require.resolve('lighthouse')).href;
      launcherUrl = pathToFileURL(require.resolve('chrome-launcher')).href;
      break;
    } catch {
      // not installed there
    }
  }
  if (!lighthouseUrl) {
    return {
      missing:
        'Lighthouse is not installed. For a local run: npm i --prefix /tmp/lh -E lighthouse@12.2.3, then LIGHTHOUSE_DIR=/tmp/lh npm run speed -- --lighthouse',
    };
  }
  const { default: lighthouse } = await import(lighthouseUrl);
  const launcher = await import(launcherUrl);
  const chrome = await launcher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--ignore-certificate-errors',
      // Chromium refuses its sandbox to root (as in CI); Playwright does the same.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...chromiumArgs,
    ],
  });
  try {
    // Lighthouse's own mobile settings: a mid-range phone, simulated slow 4G, 4x CPU.
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    const audits = result.lhr.audits;
    return {
      score: Math.round(result.lhr.categories.performance.score * 100),
      details: [
        'first-contentful-paint',
        'largest-contentful-paint',
        'total-blocking-time',
        'cumulative-layout-shift',
        'speed-index',
      ]
        .map((id) => `${audits[id].title} ${audits[id].displayValue}`)
        .join(', '),
    };
  } finally {
    await chrome.kill();
  }
}

// --- main

const work = mkdtempSync(path.join(tmpdir(), 'vyn-speed-'));
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const sandboxes = [];
try {
  let appBuild = path.resolve(options['app-dir'] ?? path.join(appDir, 'dist'));
  if (!options['no-build'] && !options['app-dir']) {
    appBuild = path.join(work, 'app');
    const result = spawnSync(
      'npx',
      ['vite', 'build', '--logLevel', 'error', '--outDir', appBuild],
      {
        cwd: appDir,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (result.status !== 0) throw new Error(`the app's build failed (${result.status})`);
  }
  const starterBuild = await buildStarter(path.join(work, 'starter'));

  const app = await startSandbox(appBuild);
  const starter = await startSandbox(starterBuild);
  sandboxes.push(app, starter);

  // The sandbox compresses each file on its first request; that is not the app's cost.
  for (const [sandbox, text] of [
    [app, 'Mein VYN Vizidev'],
    [starter, 'Hallo'],
  ]) {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await page.getByText(text).first().waitFor();
    await page.waitForLoadState('networkidle');
    await context.close();
  }

  const appRuns = [];
  const starterRuns = [];
  for (let run = 0; run < runs; run++) {
    const first = await firstScreen(browser, starter.url, ['Start', 'Hallo']);
    await first.context.close();
    starterRuns.push({ ms: first.ms, bytes: first.bytes });
    appRuns.push(await appRun(browser, app));
  }

  const s = {
    ms: median(starterRuns.map((r) => r.ms)),
    bytes: median(starterRuns.map((r) => r.bytes)),
  };
  const login = {
    ms: median(appRuns.map((r) => r.login.ms)),
    bytes: median(appRuns.map((r) => r.login.bytes)),
  };
  const signIn = {
    ms: median(appRuns.map((r) => r.signIn.ms)),
    bytes: median(appRuns.map((r) => r.signIn.bytes)),
  };
  const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  const sec = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const ratio = (a, b) => (a / b).toFixed(2);

  console.log(
    `Throttled: ${THROTTLING.network.latency} ms RTT, ${(THROTTLING.network.downloadThroughput * 8) / 1e6} Mbps down, ${THROTTLING.cpu}x CPU; median of ${runs} cold runs\n`,
  );
  const rows = [
    ['', 'time', 'bytes', 'time / starter', 'bytes / starter'],
    ['Blank Ionic React starter, first screen', sec(s.ms), kB(s.bytes), '1.00', '1.00'],
    [
      'App, login visible',
      sec(login.ms),
      kB(login.bytes),
      ratio(login.ms, s.ms),
      ratio(login.bytes, s.bytes),
    ],
    [
      'App, sign-in to dashboard ready',
      sec(signIn.ms),
      kB(signIn.bytes),
      ratio(signIn.ms, s.ms),
      ratio(signIn.bytes, s.bytes),
    ],
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) {
    console.log(
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
        )
        .join('  '),
    );
  }
  const met = login.ms / s.ms <= GOAL;
  console.log(
    `\nLogin visible: ${ratio(login.ms, s.ms)}x the starter's time (goal ≤ ${GOAL.toFixed(1)}) ${met ? 'met' : 'NOT met'}`,
  );

  if (options.lighthouse) {
    const result = await lighthouseScore(app.url);
    if (result.missing) console.log(`\n${result.missing}`);
    else {
      const blank = await lighthouseScore(starter.url);
      console.log(`\nLighthouse mobile performance of the starter: ${blank.score}`);
      console.log(`  ${blank.details}`);
      console.log(
        `Lighthouse mobile performance of the login: ${result.score} (goal ≥ ${LIGHTHOUSE_GOAL}) ${result.score >= LIGHTHOUSE_GOAL ? 'met' : 'NOT met'}`,
      );
      console.log(`  ${result.details}`);
    }
  }
} finally {
  await browser.close();
  await Promise.all(sandboxes.map((sandbox) => sandbox.close()));
  rmSync(work, { recursive: true, force: true });
}
