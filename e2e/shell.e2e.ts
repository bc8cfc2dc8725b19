/*
 * Tests the frame around the screens: dialogs, the back button, code chunks that fail to load, and
 * the bottom bar. Dialog tests go through the gallery page, whose buttons open one dialog or modal
 * each, and measure or photograph the result. The bottom bar tests read computed styles and boxes
 * in the page, because look and fit cannot be seen from roles and text. Large font settings are
 * imitated by writing inline sizes, so they must be applied once the elements exist.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, expectOpenDialogsAccessible } from './lib/axe';
import { overlay } from './lib/overlays';
import { screenshot, signIn, useFreshApp, visiblePage } from './lib/fixtures';

/**
 * Waits for the greeting before leaving the start screen, so the sign-in is complete when the
 * gallery loads as a new document. On return the region with the dialog buttons is present.
 */
async function openGallery(page: Page) {
  await signIn(page, 'anna');
  await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
  await page.goto(new URL('/gallery', page.url()).toString());
  await page.getByRole('region', { name: 'Dialoge und Modals' }).waitFor();
}

/**
 * Limited to the dialog region, so a button of the same name elsewhere on the page is not matched.
 */
const galleryButton = (page: Page, name: string) =>
  page.getByRole('region', { name: 'Dialoge und Modals' }).getByRole('button', { name });

/**
 * Android's font size setting, at `factor`: every text in the open overlays
 * gets that many times its size and line height.
 */
async function scaleText(page: Page, factor: number) {
  await page.evaluate((f) => {
    // Measured first: a child that inherits its size would otherwise grow twice.
    const sizes = [...document.querySelectorAll<HTMLElement>('ion-modal *')].map((el) => {
      // With factor 2, a parent at 16px and a child inheriting it are both measured as 16 and both
      // set to 32. Measuring the child after changing the parent would read 32 and set 64.
      const style = getComputedStyle(el);
      return { el, font: parseFloat(style.fontSize), line: parseFloat(style.lineHeight) };
    });
    for (const { el, font, line } of sizes) {
      el.style.setProperty('font-size', `${font * f}px`);
      // A line height of "normal" parses to NaN; it is left alone, and the browser derives it from
      // the new font size.
      if (!Number.isNaN(line)) el.style.setProperty('line-height', `${line * f}px`);
    }
  }, factor);
  // Let the new layout reach the screen before it is measured or photographed.
  await page.waitForTimeout(300);
}

/** Where the dialog's parts are, and how its scroll areas stand. */
function layoutOf(dialog: Locator) {
  // Everything is read in one evaluate call, so the numbers belong to the same moment. Rectangles
  // are relative to the viewport, not to the page.
  return dialog.evaluate((window_) => {
    const rect = (el: Element | null) => {
      const r = el?.getBoundingClientRect();
      return r ? { top: r.top, bottom: r.bottom, left: r.left, right: r.right } : null;
    };
    const content = window_.querySelector('.vyn-dialog__content');
    // A missing content area gives a scroll position of -1, which fails a check for 0 instead of
    // passing unnoticed. Sideways overflow tolerates one pixel of rounding: with a client width of
    // 300, a scroll width of 301 passes and 302 counts as overflow.
    return {
      viewport: { width: innerWidth, height: innerHeight },
      window: rect(window_),
      title: rect(window_.querySelector('h2')),
      content: rect(content),
      contentScrollTop: content?.scrollTop ?? -1,
      windowScrollTop: window_.scrollTop,
      overflowsSideways: window_.scrollWidth > window_.clientWidth + 1,
    };
  });
}

describe('the app shell', () => {
  const session = useFreshApp();

  it('the login screen has exactly one main landmark', async () => {
    const { page } = session();
    await page.getByRole('button', { name: 'Einloggen' }).waitFor();
    expect(await page.getByRole('main').count()).toBe(1);
    await expectAccessible(page);
  });

  it('a dialog longer than a small screen with a large font scrolls from its title', async () => {
    const { page } = session();
    await openGallery(page);
    // Set after the gallery is open, so signing in happens at the normal size and the dialog opens
    // on the small screen.
    await page.setViewportSize({ width: 320, height: 568 });
    await galleryButton(page, 'Fehler: Zeitüberschreitung, alle Knöpfe').click();
    const dialog = page.locator('.vyn-dialog');
    await dialog.waitFor();
    // Has to follow the wait for the dialog, as the scaling touches just the elements already
    // inside a modal.
    await scaleText(page, 2);
    await screenshot(page, 'dialog-320-font-200');

    const layout = await layoutOf(dialog);
    // The window fits the screen, starts at the top of its content, and nothing sticks out.
    expect(layout.window!.top).toBeGreaterThanOrEqual(0);
    expect(layout.window!.bottom).toBeLessThanOrEqual(layout.viewport.height);
    expect(layout.overflowsSideways).toBe(false);
    expect(layout.contentScrollTop).toBe(0);
    expect(layout.windowScrollTop).toBe(0);
    // A title above the content's top edge would be cut off, with no way to scroll up to it.
    expect(layout.title!.top).toBeGreaterThanOrEqual(layout.content!.top);

    // The text and every button can be reached.
    const text = dialog.getByText('Die Anfrage hat zu lange gedauert.');
    await text.scrollIntoViewIfNeeded();
    expect(await text.isVisible()).toBe(true);
    for (const name of ['Schließen', 'Abbrechen', 'Grund für unplausiblen Zählerstand angeben']) {
      const button = dialog.getByRole('button', { name });
      await button.scrollIntoViewIfNeeded();
      const box = (await button.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      // 568 is the viewport height set above: a button 48 high may start at 520 at the latest.
      expect(box.y + box.height).toBeLessThanOrEqual(568);
    }
    await expectOpenDialogsAccessible(page);
  });

  it('every dialog and modal of the kit has a name', async () => {
    const { page } = session();
    await openGallery(page);
    // Pairs the gallery button with the accessible name its dialog must have; the two differ in
    // most rows.
    for (const [button, name] of [
      ['Erfolg', 'Das hat geklappt!'],
      ['Modal hell, mit Knopf', 'Helles Modal'],
      ['Abschlagseinschätzung', 'Abschlagseinschätzung'],
    ] as const) {
      await galleryButton(page, button).click();
      const dialog = page.getByRole('dialog', { name });
      await dialog.waitFor();
      await expectOpenDialogsAccessible(page);
      // Runs of characters outside A-Z, a-z, 0-9 and underscore become one hyphen: "Modal hell,
      // mit Knopf" gives gallery-modal-hell-mit-knopf. An umlaut is replaced as well.
      await screenshot(page, `gallery-${button.replace(/\W+/g, '-').toLowerCase()}`);
      await page.keyboard.press('Escape');
      // The dialog must be gone from the page before the next button is pressed, or it could cover
      // that button.
      await dialog.waitFor({ state: 'detached' });
    }
  });

  it('back right after opening a dialog closes it and stays in the app', async () => {
    const { page } = session();
    await openGallery(page);
    const gallery = page.url();
    // Pressed before the dialog has even been shown (its history entry comes with the tap).
    await galleryButton(page, 'Info').click();
    // Back is pressed once the dialog's own history entry exists; any earlier, it would leave the
    // gallery instead.
    await page.waitForFunction(
      () =>
        typeof history.state === 'object' &&
        history.state !== null &&
        'vynOverlay' in history.state,
    );
    await page.goBack();
    await expect.poll(() => page.getByRole('dialog').count(), { timeout: 5000 }).toBe(0);
    // Also a moment later: it is closed and the app stayed. (On a busy machine the dialog
    // may have begun to show before back arrived; it then closes with its animation.)
    await page.waitForTimeout(500);
    await expect.poll(() => page.getByRole('dialog').count(), { timeout: 5000 }).toBe(0);
    // The same address as before shows that back used up the dialog's entry and no more.
    expect(page.url()).toBe(gallery);
    await page.getByRole('region', { name: 'Dialoge und Modals' }).waitFor();

    // Opened and shown, back closes it as well.
    await galleryButton(page, 'Info').click();
    await page.getByRole('dialog', { name: 'Info' }).waitFor();
    await page.goBack();
    await page.getByRole('dialog', { name: 'Info' }).waitFor({ state: 'detached' });
    expect(page.url()).toBe(gallery);
  });

  it('a screen or modal whose code does not arrive says so, and the screen comes with "Neu laden"', async () => {
    const { page } = session();
    await signIn(page, 'anna');
    await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
    // Makes requests matching the pattern fail as if there were no connection, and returns the
    // function that lifts this again. Other requests go through. The pattern is matched against
    // the address, so the hashed part of a chunk's name may vary.
    const offline = async (chunk: RegExp) => {
      await page.route(chunk, (route) => route.abort('internetdisconnected'));
      return () => page.unroute(chunk);
    };

    // The contract selector's modal.
    const modalBack = await offline(/\/VynSelectContractModal-[^/]+\.js$/);
    // Which contract is selected is left open, so any of the three names will do.
    await visiblePage(page)
      .getByRole('button', { name: /VYN Strom|VYN Gas|VYN Wärmepumpe/ })
      .first()
      .click();
    const error = overlay(page, 'Es ist ein Fehler aufgetreten');
    await error
      .getByText('Ein unbekannter Fehler ist aufgetreten. Bitte versuchen Sie es erneut.', {
        exact: true,
      })
      .waitFor();
    // The error is closed and gone before the test goes on, so it cannot cover the bottom bar used
    // next.
    await error.getByRole('button', { name: 'Fertig' }).click();
    await error.waitFor({ state: 'detached' });
    await modalBack();

    // A screen from the bottom bar: the app stays, with the bar to go elsewhere.
    const screenBack = await offline(/\/ScreenMyContract-[^/]+\.js$/);
    const nav = () => visiblePage(page).getByRole('navigation', { name: 'Hauptnavigation' });
    await nav().getByRole('button', { name: 'Vertrag' }).click();
    await visiblePage(page).getByRole('heading', { name: 'Fehler beim Laden' }).waitFor();
    expect(await visiblePage(page).innerText()).toContain(
      'Diese Ansicht konnte nicht geladen werden. Überprüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
    );
    // The bar marks the chosen tab as current although its screen did not load.
    expect(await nav().locator('[aria-current="page"]').innerText()).toContain('Vertrag');
    await screenshot(page, 'screen-load-failed');
    await expectAccessible(page);

    // Still offline: the page stays. Then the chunk arrives.
    const retry = visiblePage(page).getByRole('button', { name: 'Neu laden' });
    await retry.click();
    // Waits until the button can be pressed again after the failed attempt, while the chunk is
    // still blocked.
    await expect.poll(() => retry.isEnabled()).toBe(true);
    // Must come before the second press, so that this attempt can fetch the chunk.
    await screenBack();
    await retry.click();
    await visiblePage(page).getByRole('heading', { name: 'Mein Vertrag' }).waitFor();
    expect(await visiblePage(page).getByText('Fehler beim Laden').count()).toBe(0);
    await screenshot(page, 'screen-load-failed-retried');
  });

  it('bottom bar items look disabled while there is no contract list, and react to no press', async () => {
    const { page } = session();
    // For this user the start screen shows a loading error, which leaves the bar without a
    // contract list.
    await signIn(page, 'clara');
    await visiblePage(page).getByText('Fehler beim Laden').waitFor();
    const item = page
      .getByRole('navigation', { name: 'Hauptnavigation' })
      .getByRole('button', { name: 'Verbrauch' });
    expect(await item.getAttribute('aria-disabled')).toBe('true');
    // Reads the styles anew on each call, so it can be used both at rest and while the mouse is
    // held down.
    const look = () =>
      item.evaluate((el) => {
        const style = getComputedStyle(el);
        return { opacity: Number(style.opacity), background: style.backgroundColor };
      });
    expect((await look()).opacity).toBeLessThan(0.5);
    const box = (await item.boundingBox())!;
    // The mouse is driven by hand to the middle of the item, because a normal click would release
    // at once and leave no time to read the pressed style. An item at x 80 with width 80 is
    // pressed at x 120.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Fully transparent: the press has left no highlight.
    expect((await look()).background).toBe('rgba(0, 0, 0, 0)');
    // The pointer leaves the item before the release, so the press does not end as a click on it.
    await page.mouse.move(0, 0);
    await page.mouse.up();
    await screenshot(page, 'bottom-bar-disabled');
  });

  it('bottom bar items are fully shown once the contracts are there, and show a press', async () => {
    const { page } = session();
    await signIn(page, 'anna');
    await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
    const item = page
      .getByRole('navigation', { name: 'Hauptnavigation' })
      .getByRole('button', { name: 'Verbrauch' });
    // The attribute must be absent, not "false"; polled, as the bar may still be changing when the
    // greeting appears.
    await expect.poll(() => item.getAttribute('aria-disabled')).toBeNull();
    expect(await item.evaluate((el) => Number(getComputedStyle(el).opacity))).toBe(1);
    const box = (await item.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Polled because the highlight may fade in; the mouse stays down meanwhile.
    await expect
      .poll(() => item.evaluate((el) => getComputedStyle(el).backgroundColor))
      .not.toBe('rgba(0, 0, 0, 0)');
    await page.mouse.move(0, 0);
    await page.mouse.up();
  });
  it('bottom bar labels shrink to fit their item with a large font, and are never cut', async () => {
    const { page } = session();
    // At 320 wide, four equal items would have 80 pixels each, which is tight for the longer
    // labels at 24px.
    await page.setViewportSize({ width: 320, height: 640 });
    await signIn(page, 'anna');
    await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
    const bar = page.getByRole('navigation', { name: 'Hauptnavigation' });
    // Android's largest font size setting, on the bar's labels.
    await bar.evaluate((nav) => {
      for (const label of nav.querySelectorAll<HTMLElement>('.vyn-bottom-nav__label')) {
        label.style.fontSize = '24px';
        label.style.lineHeight = '32px';
      }
    });
    // Compares the inner text's box with its item's box, left and right, allowing half a pixel: an
    // item from 80 to 160 accepts text from 79.5 to 160.5. Gives one result per item.
    const fits = () =>
      bar.evaluate((nav) =>
        [...nav.querySelectorAll<HTMLElement>('.vyn-bottom-nav__item')].map((item) => {
          const text = item.querySelector('.vyn-shrink-to-fit__inner')!.getBoundingClientRect();
          const box = item.getBoundingClientRect();
          return text.left >= box.left - 0.5 && text.right <= box.right + 0.5;
        }),
      );
    // Four results are expected, so a missing or extra item fails too. Polling gives the labels
    // time to shrink after the font change.
    await expect.poll(fits).toEqual([true, true, true, true]);
    // The full word is still in the label, so it fits by size and not by shortened text.
    expect(await bar.getByRole('button', { name: 'Verbrauch' }).textContent()).toBe('Verbrauch');
    await screenshot(page, 'bottom-bar-font-200');
  });
});
