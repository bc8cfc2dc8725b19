import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterEach, beforeEach, expect, inject } from 'vitest';
import { chromiumArgs, findChromium } from './chromium';

// The sandbox's certificate is generated at start; this process talks to it directly.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';

export const screenshotDir = path.resolve(import.meta.dirname, '../screenshots');

export function sandboxUrl(): string {
  return inject('sandboxUrl');
}

/** The sandbox's test controls. */
export const sandbox = {
  async call(method: string, route: string, body?: unknown): Promise<unknown> {
    const response = await fetch(new URL(route, sandboxUrl()), {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} ${route}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  },
  reset: () => sandbox.call('POST', '/test/reset'),
  fault: (fault: {
    path: string;
    status: number;
    count: number;
    method?: string;
    body?: string;
    delayMs?: number;
  }) => sandbox.call('POST', '/test/faults', fault),
  requests: () =>
    sandbox.call('GET', '/test/requests') as Promise<
      { method: string; path: string; status: number }[]
    >,
};

const jwtShape = /eyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]+/;
const idTokenValue = /id_token=(?![[<(]?redacted)[^&\s"'#]+/i;

/** Fails when a captured line carries a token. */
export function expectNoSecrets(lines: readonly string[]): void {
  const leaks = lines.filter((line) => jwtShape.test(line) || idTokenValue.test(line));
  expect(leaks, 'log lines with a token').toEqual([]);
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every console line of every page and popup of the context. */
  logs: string[];
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** More Chromium switches, e.g. a fake camera. */
  launchArgs?: readonly string[];
}

/** A phone-sized Chromium at the app's start page, capturing every console line. */
export async function openApp(route = '/', options: OpenAppOptions = {}): Promise<AppSession> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, ...(options.launchArgs ?? [])],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    ignoreHTTPSErrors: true,
  });
  const logs: string[] = [];
  const capture = (page: Page) => {
    page.on('console', (message) => logs.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  };
  context.on('page', capture);
  const page = await context.newPage();
  await page.goto(new URL(route, sandboxUrl()).toString());
  return {
    browser,
    context,
    page,
    logs,
    async close() {
      expectNoSecrets(logs);
      await browser.close();
    },
  };
}

/** The Ionic page the user sees (hidden pages stay in the DOM). */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  // Sheets and dialogs slide in; take the picture once they have arrived.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/** Signs in through the sandbox's login page in the popup that "Einloggen" opens. */
export async function signIn(page: Page, username: string, password = 'vizidev'): Promise<void> {
  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Einloggen' }).click();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  await popup.getByLabel('Benutzername').fill(username);
  await popup.getByLabel('Passwort').fill(password);
  await Promise.all([
    popup.waitForEvent('close'),
    popup.getByRole('button', { name: 'Anmelden' }).click(),
  ]);
}

/** Signs out through the dashboard's account menu. */
export async function signOut(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Konto-Menü' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
}

/**
 * One fresh app per test, on a sandbox reset to its seed; the returned getter
 * yields the running session.
 */
export function useFreshApp(options: () => OpenAppOptions = () => ({})): () => AppSession {
  let app: AppSession | undefined;
  beforeEach(async () => {
    await sandbox.reset();
    app = await openApp('/', options());
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  return () => {
    if (!app) throw new Error('no app session outside a test');
    return app;
  };
}
