/*
 * Measures the component gallery as a browser renders it: sizes, computed styles and pixels are
 * compared with fixed numbers and with theme colours resolved in the same page. Each test signs
 * in, opens the gallery, narrows to a region by its accessible name and reads elements there.
 * Theme names are turned into the same colour strings that computed styles give, so the two
 * compare by plain equality. Where styles cannot answer, a picture's pixels or a contrast ratio
 * do. Every test takes its own session, so none depends on what another left behind.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, signIn, useFreshApp, visiblePage } from './lib/fixtures';

/**
 * signIn returns once the popup has closed, which does not yet mean that the app is signed in. The
 * greeting is awaited first because goto loads the page anew and would cut a running sign-in
 * short.
 */
async function openGallery(page: Page) {
  await signIn(page, 'anna');
  await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
  await page.goto(new URL('/gallery', page.url()).toString());
  // goto ends with the load event, which may come before the app has drawn the gallery.
  await page.getByRole('region', { name: 'Dialoge und Modals' }).waitFor();
}

/** The computed colour of a theme role, e.g. `tertiary-container`, as the browser writes colours. */
function role(page: Page, name: string): Promise<string> {
  // The probe has to be in the document, as a detached element has no computed colour. A name
  // without a matching variable does not fail: the colour is then inherited from the body.
  return page.evaluate((n) => {
    const probe = document.createElement('div');
    probe.style.color = `var(--vyn-color-${n})`;
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  }, name);
}

/**
 * Reads everything in one evaluation, so size and style belong to the same moment. The top border
 * stands for all four sides, and width and height include padding and border. The locator must
 * match exactly one element, or Playwright throws.
 */
function look(locator: Locator) {
  return locator.evaluate((el) => {
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return {
      width: r.width,
      height: r.height,
      background: s.backgroundColor,
      borderWidth: s.borderTopWidth,
      borderColor: s.borderTopColor,
      borderStyle: s.borderTopStyle,
      radius: s.borderRadius,
      shadow: s.boxShadow,
      color: s.color,
      fontSize: s.fontSize,
      fontWeight: s.fontWeight,
    };
  });
}

/**
 * Where the dark ink of `locator`'s picture begins and ends, in CSS pixels from its
 * left edge, and how wide the picture is: a cut-off glyph reaches the edge.
 */
async function ink(page: Page, locator: Locator) {
  // The picture is in device pixels, three per CSS pixel in this app's context; the results are
  // divided by that ratio again at the end.
  const png = await locator.screenshot();
  return page.evaluate(async (base64) => {
    const img = new Image();
    // The page decodes the PNG, so no image library is needed in Node. Only serialisable values
    // cross into evaluate, hence base64.
    img.src = `data:image/png;base64,${base64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, img.width, img.height);
    // The pixel data is row by row with four bytes each: in a picture 300 wide, x 10 and y 2 start
    // at (2 * 300 + 10) * 4 = 2440. Only red is read, so ink must have a red value below 128 to
    // count.
    const dark = (x: number) =>
      Array.from({ length: img.height }, (_, y) => data[(y * img.width + x) * 4]!).some(
        (red) => red < 128,
      );
    // Columns stay in ascending order, so the first and last entries are the ink's edges. One is
    // added to the last for its right side: column 299 at ratio 3 ends at 300 / 3 = 100. With no
    // dark column both edges become NaN, and a comparison with them fails.
    const columns = Array.from({ length: img.width }, (_, x) => x).filter(dark);
    const scale = window.devicePixelRatio;
    return {
      first: columns[0]! / scale,
      last: (columns.at(-1)! + 1) / scale,
      width: img.width / scale,
    };
  }, png.toString('base64'));
}

/** WCAG contrast ratio of two `rgb(…)` colours. */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    // Takes the first three numbers, so an alpha value is ignored and both colours are treated as
    // opaque.
    const [r, g, bl] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(bl!);
  };
  // Sorted lighter first, so the order of the arguments does not matter. White (1) on black (0)
  // gives 1.05 / 0.05 = 21; equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('visual kit', () => {
  // Registers the hooks that start and close the app, so it is called here and not inside a test.
  // The getter throws while no test is running, which is why each test calls it itself.
  const session = useFreshApp();

  it('buttons: at least 150 × 48, disabled on the tertiary container, outlined with a 2-wide accent line, one line unless told', async () => {
    const { page } = session();
    await openGallery(page);
    const buttons = page.getByRole('region', { name: 'Buttons' });
    // Without exact, a name also matches as part of a longer one, and two matches would make look
    // throw.
    const main = (name: string) => buttons.getByRole('button', { name, exact: true });

    for (const name of ['Speichern', 'Deaktiviert', 'Umrandet', 'Mit Symbol']) {
      const { width, height } = await look(main(name));
      expect(width, name).toBeGreaterThanOrEqual(150);
      expect(height, name).toBeGreaterThanOrEqual(48);
    }
    const disabled = await look(main('Deaktiviert'));
    expect(disabled.background).toBe(await role(page, 'tertiary-container'));
    await expect(main('Deaktiviert').isDisabled()).resolves.toBe(true);

    const outlined = await look(main('Umrandet'));
    // This is how a fully transparent background is reported.
    expect(outlined.background).toBe('rgba(0, 0, 0, 0)');
    expect([outlined.borderWidth, outlined.borderStyle, outlined.borderColor]).toEqual([
      '2px',
      'solid',
      await role(page, 'secondary'),
    ]);

    // The label's lines: one by default (the rest cut), two when allowed.
    const lines = (name: string) =>
      main(name)
        .locator('.vyn-main-button__label')
        .evaluate((label) => ({
          shown: Math.round(label.clientHeight / parseFloat(getComputedStyle(label).lineHeight)),
          cut: label.scrollHeight > label.clientHeight || label.scrollWidth > label.clientWidth,
        }));
    // Visible height over line height gives the number of lines, e.g. 40 / 20 = 2. Content larger
    // than the visible box, in either direction, counts as cut.
    await expect(
      lines('Ein Beschriftungstext, der für eine Zeile zu lang ist und gekürzt wird'),
    ).resolves.toEqual({ shown: 1, cut: true });
    // The cut label ends in a whole ellipsis, not one clipped at the edge ("zu..").
    const cut = await ink(
      page,
      main('Ein Beschriftungstext, der für eine Zeile zu lang ist und gekürzt wird').locator(
        '.vyn-main-button__label',
      ),
    );
    // An ellipsis clipped by the box would have ink right up to the edge and leave a gap near 0.
    // The message shows both numbers on failure.
    expect(cut.width - cut.last, `ink ends at ${cut.last} of ${cut.width}`).toBeGreaterThanOrEqual(
      2,
    );
    await expect(lines('Ein Beschriftungstext, der zwei Zeilen braucht')).resolves.toEqual({
      shown: 2,
      cut: false,
    });

    for (const name of ['Vorheriger Zeitraum', 'Nächster Zeitraum']) {
      const square = await look(buttons.getByRole('button', { name }));
      expect([square.width, square.height, square.background]).toEqual([
        32,
        32,
        await role(page, 'tertiary-container'),
      ]);
    }
    // all() takes the matches present now and does not wait; the measurements above have already
    // waited for buttons of this region.
    for (const help of await buttons.getByRole('button', { name: 'Hilfe' }).all()) {
      const { width, height } = await look(help);
      expect([width, height]).toEqual([32, 32]);
    }
    // The picture shows only the viewport, so the region has to be scrolled into it.
    await buttons.scrollIntoViewIfNeeded();
    await screenshot(page, 'kit-buttons');
  });

  it('tiles: radii 30 and 20, all corners or all but the bottom left, shadow or a thin outline', async () => {
    const { page } = session();
    await openGallery(page);
    const tiles = page.getByRole('region', { name: 'Kacheln' });
    // A tile around another tile also contains the text. Outer elements come first in document
    // order, so last() picks the innermost.
    const tile = (text: string) =>
      tiles.locator('.vyn-tile', { has: page.getByText(text, { exact: true }) }).last();

    const rounded = await look(tile('rounded / 20'));
    expect(rounded.radius).toBe('20px');
    // Computed shadows put the colour first, then the x and y offsets, blur and spread.
    expect(rounded.shadow).toBe('rgba(0, 0, 0, 0.1) 2px 3px 3px 0px');
    const outlined = await look(tile('outlined / 30'));
    // Corners run clockwise from the top left, so the last value is the bottom left.
    expect(outlined.radius).toBe('30px 30px 30px 0px');
    // Chromium reports a border below 1px as 1px; at 3× it paints 0.5 (1.5 device pixels).
    expect([outlined.borderStyle, outlined.borderColor]).toEqual([
      'solid',
      await role(page, 'on-tertiary'),
    ]);
    expect(parseFloat(outlined.borderWidth)).toBeLessThanOrEqual(1);
    expect((await look(tile('outlined / 20'))).radius).toBe('20px 20px 20px 0px');
    expect((await look(tile('tertiary'))).background).toBe(await role(page, 'tertiary-container'));
    // Information tiles: radius 20 on all corners, with the shadow.
    const info = await look(tiles.locator('.vyn-info-tile').first());
    expect([info.radius, info.shadow]).toEqual(['20px', 'rgba(0, 0, 0, 0.1) 2px 3px 3px 0px']);

    // The large figure in the display style, its unit in the light variant.
    const figure = tiles.getByText('85', { exact: true });
    // Relies on the markup: the unit must be the element directly after the figure, under the same
    // parent.
    const unit = figure.locator('xpath=following-sibling::*[1]');
    expect((await look(figure)).fontWeight).toBe('700');
    // The size is compared with the figure's own, not a fixed number: the two may change together
    // but must differ in weight.
    expect([(await look(unit)).fontWeight, (await look(unit)).fontSize]).toEqual([
      '400',
      (await look(figure)).fontSize,
    ]);

    for (const circle of await tiles.locator('.vyn-order-route__number').all()) {
      const { width, height } = await look(circle);
      expect([width, height]).toEqual([32, 32]);
    }
  });

  it('inputs: an error is a 2-wide error-coloured border, also on inverse fields; a locked field has no border on the surface', async () => {
    const { page } = session();
    await openGallery(page);
    const inputs = page.getByRole('region', { name: 'Eingaben' });
    // The border and background are read from the textbox's parent. Loose matching ignores case,
    // so without exact "Fehlerhaft" would also find "Invertiert, fehlerhaft".
    const box = (label: string) =>
      inputs.getByRole('textbox', { name: label, exact: true }).locator('xpath=..');
    const error = await role(page, 'error');

    for (const label of ['Fehlerhaft', 'Invertiert, fehlerhaft']) {
      const field = await look(box(label));
      expect([field.borderWidth, field.borderStyle, field.borderColor], label).toEqual([
        '2px',
        'solid',
        error,
      ]);
    }
    const locked = await look(box('Kundennummer (gesperrt)'));
    expect(locked.background).toBe(await role(page, 'surface'));
    // Checks the colour and not the width: a transparent border may still take up its space.
    expect(locked.borderColor).toBe('rgba(0, 0, 0, 0)');
    expect((await look(inputs.locator('.vyn-input__required').first())).color).toBe(error);

    // The hint of an inverse drop-down can be read on its light field.
    const inverse = inputs.getByRole('combobox', { name: /Invertierte Auswahl/ });
    const hint = await look(inverse.getByText('Bitte auswählen'));
    // contrast ignores alpha, so the figure only means something while the field's own background
    // is opaque.
    expect(contrast(hint.color, (await look(inverse)).background)).toBeGreaterThanOrEqual(3);

    // The selected segment of the switch: body small at weight 600.
    const month = inputs.getByRole('radio', { name: 'Monat' });
    expect([(await look(month)).fontSize, (await look(month)).fontWeight]).toEqual(['12px', '600']);

    await inputs.getByRole('textbox', { name: 'Invertiert, fehlerhaft' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'kit-inputs');
  });

  it('drop-down: entries that wrap keep apart from each other, one-line entries stay 48 high', async () => {
    const { page } = session();
    await openGallery(page);
    const field = page.getByRole('combobox', { name: /Lange Einträge/ });
    await field.scrollIntoViewIfNeeded();
    await field.click();
    const options = page.getByRole('listbox').getByRole('option');
    const boxes = await options.evaluateAll((items) =>
      items.map((item) => {
        // The range measures the text itself, where the item's box would include its padding. Tops
        // are rounded so that pieces of one line count once: 100.2 and 100.4 both become 100.
        const range = document.createRange();
        range.selectNodeContents(item);
        const lines = [...range.getClientRects()];
        return {
          height: item.getBoundingClientRect().height,
          lines: new Set(lines.map((l) => Math.round(l.top))).size,
          textTop: Math.min(...lines.map((l) => l.top)),
          textBottom: Math.max(...lines.map((l) => l.bottom)),
        };
      }),
    );
    // Also fixes the number of entries at three, so the loop below is sure to compare two gaps.
    expect(boxes.map((b) => b.lines)).toEqual([1, 2, 2]);
    expect(boxes[0]!.height).toBe(48);
    for (let i = 1; i < boxes.length; i++) {
      // Distance from text to text: a line ending at 120 and the next entry's text starting at 138
      // are 18 apart, which passes.
      expect(
        boxes[i]!.textTop - boxes[i - 1]!.textBottom,
        `gap above entry ${i}`,
      ).toBeGreaterThanOrEqual(16);
    }
    // Taken before Escape, while the list is still open.
    await screenshot(page, 'kit-dropdown-long-entries');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox').count()).resolves.toBe(0);
  });

  it('drop-down in a sheet: Escape closes the open list and leaves the sheet with what was entered', async () => {
    const { page } = session();
    await openGallery(page);
    await page
      .getByRole('region', { name: 'Dialoge und Modals' })
      .getByRole('button', { name: 'Modal dunkel, ohne Knopf' })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Zeitraum wählen' });
    await sheet.waitFor();
    // Searched from the page and not from the sheet: the dialog role sits on a wrapper into which
    // the content is only slotted, so a search inside it finds nothing.
    await page.getByRole('textbox', { name: 'Ein Feld' }).fill('Eingabe');
    await page.getByRole('combobox', { name: /Eine Auswahl/ }).click();
    await page.getByRole('listbox').waitFor();

    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    // A sheet that closes along with the list needs time to slide out. Counted at once, it would
    // still be there and the check would pass wrongly.
    await page.waitForTimeout(500);
    await expect(sheet.count()).resolves.toBe(1);
    // The kept text shows that the sheet was not closed and opened afresh.
    await expect(page.getByRole('textbox', { name: 'Ein Feld' }).inputValue()).resolves.toBe(
      'Eingabe',
    );

    // A tap chooses an entry, in the sheet as anywhere.
    const choice = page.getByRole('combobox', { name: /Eine Auswahl/ });
    await choice.click();
    await page.getByRole('option', { name: 'Monat' }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await expect(choice.innerText()).resolves.toBe('Monat');

    // With the list closed, Escape closes the sheet as before.
    await page.keyboard.press('Escape');
    // Together with the check above this fixes the order: the first Escape belongs to the list,
    // the next to the sheet.
    await sheet.waitFor({ state: 'detached' });
  });
});
