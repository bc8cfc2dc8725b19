/*
 * Checks the login that stands in the page before the app's main script has run, and the handover
 * from it to the app. Each test puts a network route on the script, reloads, looks at or uses the
 * markup in `#vyn-boot`, and then calls the release function so that the app can start. The route
 * has to exist before the reload, otherwise the script could slip through. The first test also
 * compares screenshots from before and after the handover, pixel by pixel.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './lib/axe';
import { screenshot, signIn, useFreshApp, visiblePage } from './lib/fixtures';

/**
 * Matches a path such as `/assets/main-abc123.js`; a style sheet, a deeper path or a URL with a
 * query string does not match.
 */
const appBundle = /\/assets\/main-[^/]+\.js$/;

/** Holds the app's bundle back until the returned function is called. */
async function holdBundle(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so `release` is already the resolver when the function
  // returns. The empty function is only there to give the variable a value first.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matching requests share one promise: those made before the release wait together, later ones
  // pass straight on.
  await page.route(appBundle, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Pixels (of the screenshots' size) whose colour differs noticeably. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The images are decoded in a page of their own, which leaves the page under test untouched.
  // Buffers cannot go into `evaluate` as they are, hence the base64 strings.
  const other = await page.context().newPage();
  try {
    return await other.evaluate(
      async ({ first, second }) => {
        const load = (data: string) =>
          new Promise<HTMLImageElement>((resolve, reject) => {
            const image = new Image();
            image.onload = () => resolve(image);
            image.onerror = reject;
            image.src = `data:image/png;base64,${data}`;
          });
        const images = await Promise.all([load(first), load(second)]);
        const canvas = document.createElement('canvas');
        // Both screenshots must have the same size, since the canvas takes that of the first.
        canvas.width = images[0].width;
        canvas.height = images[0].height;
        const context = canvas.getContext('2d')!;
        // `getImageData` returns a copy, so the first picture's pixels survive drawing the second
        // over it.
        const [x, y] = images.map((image) => {
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, canvas.width, canvas.height).data;
        });
        let count = 0;
        // Four bytes make a pixel; the fourth, alpha, is left out of the comparison.
        for (let i = 0; i < x!.length; i += 4) {
          const distance =
            Math.abs(x![i]! - y![i]!) +
            Math.abs(x![i + 1]! - y![i + 1]!) +
            Math.abs(x![i + 2]! - y![i + 2]!);
          // Differences of 10, 10 and 4 add up to 24 and still pass as equal; 25 counts.
          if (distance > 24) count++;
        }
        return count;
      },
      { first: a.toString('base64'), second: b.toString('base64') },
    );
  } finally {
    await other.close();
  }
}

const staticLogin = (page: Page) => page.locator('#vyn-boot');

describe('the login drawn before the scripts run', () => {
  const session = useFreshApp();

  it('looks exactly like the app login, is accessible, and gives way to it', async () => {
    const { page } = session();
    const release = await holdBundle(page);
    // `commit` returns once the response has begun. Waiting for the load event could block here,
    // because the script is being held.
    await page.reload({ waitUntil: 'commit' });
    const heading = page.getByRole('heading', { name: 'Mein VYN Vizidev' });
    await heading.waitFor();
    // An image that is still loading would be missing from the screenshot that later serves as the
    // reference.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('#vyn-boot img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    // An empty root shows that the app has not rendered yet, so the heading found above is the
    // static one.
    expect(await page.locator('#root').innerHTML()).toBe('');
    await screenshot(page, 'login-before-scripts');
    const drawnBefore = await page.screenshot();
    await expectAccessible(page);
    expect(await page.getByRole('main').count()).toBe(1);

    release();
    await staticLogin(page).waitFor({ state: 'detached' });
    // The app's own screen is the only one left, for taps and for assistive technology.
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Einloggen' }).count()).toBe(1);
    expect(await visiblePage(page).getByRole('button', { name: 'Einloggen' }).count()).toBe(1);
    // Gives the app's screen a moment to settle, as a single differing pixel fails the comparison.
    await page.waitForTimeout(300);
    expect(await differingPixels(page, drawnBefore, await page.screenshot())).toBe(0);
  });

  it('a tap on "Einloggen" before the app is there signs in once the app is there', async () => {
    const { page } = session();
    const release = await holdBundle(page);
    await page.reload({ waitUntil: 'commit' });
    // The wait starts before the click; a popup that opened earlier would be missed.
    const popupPromise = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Einloggen' }).click();
    const popup = await popupPromise;
    // The overlay's look while the app loads.
    await page.getByRole('progressbar', { name: 'Bitte warten' }).waitFor();
    await screenshot(page, 'login-before-scripts-tapped');
    release();
    await popup.getByLabel('Benutzername').fill('anna');
    await popup.getByLabel('Passwort').fill('vizidev');
    // The window may close as soon as the click is handled, so the wait for it has to be running
    // already.
    await Promise.all([
      popup.waitForEvent('close'),
      popup.getByRole('button', { name: 'Anmelden' }).click(),
    ]);
    await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
    expect(page.context().pages()).toHaveLength(1);
  });

  it('a sign-in window closed before the app is there is a cancelled sign-in', async () => {
    const { page } = session();
    const release = await holdBundle(page);
    await page.reload({ waitUntil: 'commit' });
    const popupPromise = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Einloggen' }).click();
    await (await popupPromise).close();
    release();
    await staticLogin(page).waitFor({ state: 'detached' });
    // That something does not appear cannot be awaited, so a late overlay or window gets half a
    // second to show up.
    await page.waitForTimeout(500);
    expect(page.context().pages()).toHaveLength(1);
    expect(await page.locator('[data-testid="loader-overlay"]').count()).toBe(0);
    // A trial click runs the checks of a real one without clicking: it fails if something still
    // covers the button.
    await page.getByRole('button', { name: 'Einloggen' }).click({ trial: true });
  });

  it('is not shown to a device that holds a session, which goes straight to the app', async () => {
    const { page } = session();
    await signIn(page, 'anna');
    await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
    const release = await holdBundle(page);
    await page.reload({ waitUntil: 'commit' });
    // `attached` is needed because the element is in the document but hidden; the default would
    // wait for it to become visible.
    await page.locator('#vyn-boot').waitFor({ state: 'attached' });
    expect(await staticLogin(page).isVisible()).toBe(false);
    expect(await page.getByRole('heading', { name: 'Mein VYN Vizidev' }).count()).toBe(0);
    release();
    await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
    expect(await page.getByRole('heading', { name: 'Mein VYN Vizidev' }).count()).toBe(0);
  });
});
