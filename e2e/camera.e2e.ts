/*
 * Takes the meter reading by photo from the dashboard to the answer of the recognition service, in
 * a browser whose camera plays a prepared picture. The pictures are converted once before the
 * tests, and each suite hands its launch arguments to `useFreshApp` through a callback.
 * `openCamera` signs in and leads to the camera screen; the tests then take the photo and check
 * what is sent and shown. One suite answers the uploads itself through a route, to get a slow
 * failure followed by an unsure result. The last suites start the browser without a usable camera
 * and expect an error instead.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, expectOpenDialogsAccessible } from './lib/axe';
import { screenshot, signIn, useFreshApp, visiblePage } from './lib/fixtures';
import { fakeCameraArgs, svgFixturesAsY4m } from './lib/y4m';

/**
 * The shown dialog or bottom modal with this title. Its dialog role sits in the
 * overlay's shadow tree, which does not contain the content: scope by the overlay.
 */
function overlay(page: Page, title: string | RegExp): Locator {
  // `exact` makes a string title match the whole heading, case included; Playwright ignores it for
  // a regular expression.
  return page
    .locator('ion-modal')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/**
 * Still empty while the suites are being declared, and filled by `beforeAll`. Whatever needs a
 * picture must therefore look it up late.
 */
let pictures: Record<string, string> = {};
beforeAll(async () => {
  pictures = await svgFixturesAsY4m(['meter', 'no-meter']);
});

/**
 * From the dashboard of the single-register contract into the camera; yields the
 * meter number. `whileStarting` runs while the camera screen waits for its camera.
 */
async function openCamera(page: Page, whileStarting?: () => Promise<void>): Promise<string> {
  await signIn(page, 'anna');
  await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
  await page.getByRole('button', { name: 'Zählerstand erfassen' }).click();
  const modal = overlay(page, 'Neuen Zählerstand erfassen');
  await modal.waitFor();
  await expectOpenDialogsAccessible(page);
  // The number has to be read now, because the modal is gone once the camera opens. The pattern is
  // anchored, so cutting off the label at the end leaves just the number.
  const subtitle = await modal.getByText(/^Ihre Zählernummer: /).innerText();
  await modal.getByRole('button', { name: 'Kamera öffnen' }).click();
  await modal.waitFor({ state: 'detached' });
  // Runs after the modal has gone and before the shutter button is awaited. A callback that relies
  // on a held camera must let it go before it returns, or the wait below runs out.
  await whileStarting?.();
  await page.getByRole('button', { name: 'Foto aufnehmen' }).waitFor();
  return subtitle.replace('Ihre Zählernummer: ', '').trim();
}

/** Waits until Ionic has made the pushed page visible (its entry transition is through). */
async function shown(page: Page) {
  // The second argument is the value handed to the page function; the options are read from the
  // third place only, so `undefined` has to stand in between.
  await page.waitForFunction(
    () => document.querySelectorAll('.ion-page-invisible').length === 0,
    undefined,
    { timeout: 10_000 },
  );
}

/**
 * Yields a function rather than the arguments themselves, so that `pictures` is read when the
 * callback runs. Read at declaration time, the record would be empty and the fallback would be
 * used.
 */
const camera = (picture: string) => () => ({ launchArgs: fakeCameraArgs(pictures[picture] ?? '') });

describe('a photo of the meter', () => {
  const session = useFreshApp(camera('meter'));

  it('reads the meter, confirms it and sends it to the recognition service', async () => {
    const { page } = session();
    const uploads: Request[] = [];
    const feedback: Request[] = [];
    // Registered before the camera opens so that no request is missed. `endsWith` keeps the lists
    // apart: the feedback URL starts like the upload URL but does not end like it.
    page.on('request', (request) => {
      if (request.url().endsWith('/blicker/2024-03-01')) uploads.push(request);
      if (request.url().endsWith('/blicker/2024-03-01/feedback')) feedback.push(request);
    });
    const meterNumber = await openCamera(page);
    // The preview shows the fake camera's picture.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.videoWidth ?? 0))
      .toBe(640);
    // A picture taken during the entry transition would show a half-moved screen.
    await shown(page);
    await screenshot(page, 'camera');

    await page.getByRole('button', { name: 'Foto aufnehmen' }).click();
    const preview = visiblePage(page);
    await preview.getByText('Wir haben folgendes erkannt:').waitFor();
    const text = await preview.innerText();
    expect(text).toContain('Daten bestätigen');
    expect(text).toMatch(/Zähler\s+Strom/);
    expect(text).toMatch(/Zählerstand\s+\d{6} kWh/);
    // Ties the recognised number to the one the modal showed before the photo was taken.
    expect(text).toContain(`Zählernummer #1\n${meterNumber}`);
    expect(text).not.toContain('Antwort');
    await shown(page);
    await screenshot(page, 'camera-confirmation');
    await expectAccessible(page);

    // Checked before sending: the photo is uploaded once for recognition, without the user having
    // confirmed anything yet.
    expect(uploads).toHaveLength(1);

    await preview.getByRole('button', { name: 'Daten senden' }).click();
    const success = overlay(page, 'Das hat geklappt!');
    await success.waitFor();
    await expectOpenDialogsAccessible(page);
    expect(await success.innerText()).toContain(
      'Ihr aktueller Zählerstand wurde erfolgreich gemeldet. Die Verarbeitung Ihrer Daten kann einige Minuten in Anspruch nehmen.',
    );
    await expectOpenDialogsAccessible(page);
    await screenshot(page, 'camera-sent');
    // The service answers with the reference and the tags of the upload; the feedback returns them.
    const sent = JSON.parse(feedback[0]?.postData() ?? '{}') as {
      tags: string[];
      referenceId: string;
      objects: { meter: { objects: Record<string, unknown[]> }[] };
    };
    expect(sent.referenceId).toMatch(/^mein_vyn_energie_\d{5}_\d{13}$/);
    // Split at the underscores, `mein_vyn_energie_12345_1700000000000` gives five parts: the
    // postal code is at index 3 and the timestamp is the last.
    const timestamp = sent.referenceId.split('_').at(-1);
    // The order of the tags counts. This slice and the one from index 7 cover the whole list, so
    // an additional tag fails the test as much as a missing one.
    expect(sent.tags.slice(0, 7)).toEqual([
      'pilot',
      expect.stringMatching(/^email:.+@.+/),
      `postal_code:${sent.referenceId.split('_')[3]}`,
      'prod',
      `session_timestamp:${timestamp}`,
      'tries:1',
      'contract:5000123401',
    ]);
    expect(sent.tags.slice(7)).toEqual([
      expect.stringMatching(/^date:\d{4}-\d{2}-\d{2}$/),
      'submitted:true',
    ]);
    // Arrays are compared in order, so this also fixes the order in which the keys stand in the
    // sent JSON.
    expect(Object.keys(sent.objects.meter[0]?.objects ?? {})).toEqual([
      'serialNumber',
      'display',
      'barcode',
      'qrCode',
      'datamatrix',
    ]);

    await success.getByRole('button', { name: 'Fertig' }).click();
    await page.waitForURL(/\/dashboard$/);
    await visiblePage(page).getByText('Letzter Zählerstand').waitFor();
    // The camera is released once its screen is left.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('video')].some((video) => video.srcObject !== null),
      ),
    ).toBe(false);
  });
});

describe('a photo without a meter', () => {
  const session = useFreshApp(camera('no-meter'));

  it('says so and goes back to the camera', async () => {
    const { page } = session();
    // The camera opens only when the test lets it: the screen waits meanwhile.
    await page.evaluate(() => {
      // The replacement lives in the current document, so it lasts as long as the app changes
      // screens without a reload.
      const media = navigator.mediaDevices;
      // Called without its `MediaDevices` object, the browser's method throws, hence the `bind`.
      const open = media.getUserMedia.bind(media);
      const gate = new Promise<void>((resolve) => {
        // Puts the resolver on `window`, where a later `evaluate` call can reach it.
        (window as unknown as { openCamera: () => void }).openCamera = resolve;
      });
      media.getUserMedia = async (constraints) => {
        const video = constraints?.video;
        // Holds back only requests that name a device. One with `video: true`, for example, goes
        // through at once, so the screen can get as far as starting its chosen camera.
        if (typeof video === 'object' && video.deviceId !== undefined) await gate;
        return open(constraints);
      };
    });
    // The last step of this callback opens the gate. Without it the shutter button that
    // `openCamera` waits for next would not come.
    await openCamera(page, async () => {
      await page.getByRole('progressbar', { name: 'Kamera wird gestartet' }).waitFor();
      await shown(page);
      await screenshot(page, 'camera-starting');
      await page.evaluate(() => (window as unknown as { openCamera: () => void }).openCamera());
    });
    await page.getByRole('button', { name: 'Foto aufnehmen' }).click();
    const preview = visiblePage(page);
    await preview.getByText('Keinen Zähler gefunden').waitFor();
    expect(await preview.innerText()).toContain(
      'Es konnte kein Zähler auf dem Bild gefunden werden. Bitte versuchen Sie es erneut.',
    );
    await shown(page);
    await screenshot(page, 'camera-no-meter');
    // Looked up inside the empty-data block, so that a button of the same name elsewhere on the
    // screen cannot make the match ambiguous.
    await preview.locator('.vyn-empty-data').getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('button', { name: 'Foto aufnehmen' }).waitFor();
    await page.waitForURL(/\/camera$/);
  });
});

/** A recognition answer with a meter whose display was read with the given confidence. */
function recognition(displayConfidence: string, serialNumbers: string[]): string {
  // Serves the display and the serial numbers alike; the index stays 0 for each of them.
  const object = (objectId: string, confidence: string, value: string) => ({
    objectId,
    confidence,
    value,
    index: 0,
  });
  // The reading is fixed at `01234` and serial numbers are given as `high`, so the display's
  // confidence alone decides how sure the answer is. Two serial numbers become `serial-0` and
  // `serial-1`.
  return JSON.stringify({
    requestId: 'req-e2e',
    apiVersion: '2024-03-01',
    language: 'en',
    metaData: {},
    objects: {
      meter: [
        {
          objectId: 'meter-1',
          meterCategory: 'gas',
          displayType: 'analog',
          index: 0,
          objects: {
            display: [object('display-1', displayConfidence, '01234')],
            serialNumber: serialNumbers.map((value, i) => object(`serial-${i}`, 'high', value)),
          },
        },
      ],
    },
    tags: [],
  });
}

describe('the recognition service slow, failing, then unsure', () => {
  const session = useFreshApp(camera('meter'));

  it('waits, offers "Neu laden", then explains what it could not read', async () => {
    const { page } = session();
    // Does nothing until the first upload has reached the handler, which puts the real resolver
    // here. Called earlier, it would leave that upload waiting.
    let release: () => void = () => {};
    const uploads: string[] = [];
    await page.route('**/blicker/2024-03-01', async (route) => {
      // Recorded before the branch, so the length is 1 during the first upload and higher for each
      // later one.
      uploads.push(route.request().postData() ?? '');
      // The first upload is held until the test lets it fail with 503; later ones are answered at
      // once with a display of `medium` confidence.
      if (uploads.length === 1) {
        await new Promise<void>((resolve) => (release = resolve));
        await route.fulfill({ status: 503, body: 'Service Unavailable' });
      } else {
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: recognition('medium', ['7GMT0012345678901234567890', '7GMT-2']),
        });
      }
    });
    await openCamera(page);
    await page.getByRole('button', { name: 'Foto aufnehmen' }).click();
    const preview = visiblePage(page);
    await preview.getByRole('status').waitFor();
    await shown(page);
    await screenshot(page, 'camera-upload-waiting');

    // The waiting state has been captured by now, so the held upload may fail.
    release();
    await preview.getByRole('heading', { name: 'Keine Daten' }).waitFor();
    await shown(page);
    await screenshot(page, 'camera-upload-failed');
    await preview.getByRole('button', { name: 'Neu laden' }).click();

    await preview.getByText('Wir haben folgendes erkannt:').waitFor();
    const text = await preview.innerText();
    expect(text).toMatch(/Zähler\s+Gas/);
    // The answer does contain a reading, `01234`, but with `medium` confidence it is shown as not
    // recognised. The serial numbers, being `high`, are listed, counted from 1.
    expect(text).toMatch(/Zählerstand\s+Nicht erkannt/);
    expect(text).toMatch(/Zählernummer #1\s+7GMT0012345678901234567890/);
    expect(text).toMatch(/Zählernummer #2\s+7GMT-2/);
    expect(text).toContain(
      'Es konnten leider nicht alle benötigten Daten erkannt werden. Bitte versuchen Sie es erneut.',
    );
    expect(await preview.getByRole('button', { name: 'Daten senden' }).isDisabled()).toBe(true);
    // The failed upload was not counted as an attempt.
    expect(uploads).toHaveLength(2);
    expect(uploads[1]).toContain('tries:1');
    // Nothing runs off the side of the screen.
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    ).toBe(true);
    await shown(page);
    await screenshot(page, 'camera-incomplete');
    await expectAccessible(page);

    // The photo takes a third of the screen: a swipe on it scrolls the page,
    // two fingers zoom the photo.
    const content = preview.locator('ion-content');
    // `ion-content` scrolls an element inside its shadow tree, so the position has to be asked
    // from that element and not from the host.
    const scrollTop = () =>
      content.evaluate(
        async (element) =>
          (
            await (
              element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
            ).getScrollElement()
          ).scrollTop,
      );
    const photo = (await preview.locator('.vyn-zoomable').boundingBox())!;
    // Drags are sent as raw touch events over the DevTools protocol, which Playwright offers for
    // Chromium only.
    const touch = await page.context().newCDPSession(page);
    // Each finger moves from `from[i]` to `to[i]`, so both lists need the same length and order.
    const drag = async (from: { x: number; y: number }[], to: { x: number; y: number }[]) => {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: from });
      // Ten even steps make it a movement rather than a jump: a drag of 160 pixels advances 16 at
      // a time, and step 10 lands exactly on the target.
      for (let step = 1; step <= 10; step++) {
        const points = from.map((p, i) => ({
          x: p.x + ((to[i]!.x - p.x) * step) / 10,
          y: p.y + ((to[i]!.y - p.y) * step) / 10,
        }));
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points });
      }
      // An empty list of points means that no finger is left on the screen.
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const middle = { x: photo.x + photo.width / 2, y: photo.y + photo.height / 2 };
    // The finger travels from 80 pixels below the middle to 80 above it, which moves the content
    // up and raises the scroll position.
    await drag([{ x: middle.x, y: middle.y + 80 }], [{ x: middle.x, y: middle.y - 80 }]);
    await expect.poll(scrollTop).toBeGreaterThan(50);
    // Back to the top once the fling has come to rest.
    let last = -1;
    await expect
      .poll(async () => {
        // The old value is read before the assignment replaces it. Positions 120, 150, 150 give
        // the pairs (-1, 120), (120, 150) and (150, 150), and the third ends the polling. Starting
        // at -1 forces at least two readings.
        const [previous, now] = [last, (last = await scrollTop())];
        return previous === now;
      })
      .toBe(true);
    await content.evaluate((element) =>
      (element as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
    );
    await expect.poll(scrollTop).toBe(0);
    // Measured anew, as the pinch must start on the photo where it lies after scrolling back.
    const photoNow = (await preview.locator('.vyn-zoomable').boundingBox())!;
    const centre = { x: photoNow.x + photoNow.width / 2, y: photoNow.y + photoNow.height / 2 };
    // The fingers start 60 by 20 pixels apart and end 180 by 60 apart, three times the distance,
    // while their midpoint sinks by 40. The check for a scale above 2 leaves some room below that
    // factor.
    await drag(
      [
        { x: centre.x - 30, y: centre.y - 10 },
        { x: centre.x + 30, y: centre.y + 10 },
      ],
      // Spreading while drifting down, as fingers do.
      [
        { x: centre.x - 90, y: centre.y + 10 },
        { x: centre.x + 90, y: centre.y + 70 },
      ],
    );
    // `a` is the horizontal scale of the matrix. An image without a transform gives the identity,
    // so 1.
    const zoomed = await preview
      .locator('.vyn-zoomable__image')
      .evaluate((image) => new DOMMatrix(getComputedStyle(image).transform).a);
    expect(zoomed).toBeGreaterThan(2);
    expect(await scrollTop()).toBe(0);

    // Scrolled to the end, the last button is clear of the bottom bar.
    await preview
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await screenshot(page, 'camera-incomplete-end');
    const again = preview.getByRole('button', { name: 'Foto erneut aufnehmen' });
    const box = (await again.boundingBox())!;
    const bar = (await preview.locator('ion-footer').boundingBox())!;
    // Both boxes are measured from the viewport, so the button's lower edge can be compared with
    // the bar's upper edge directly.
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
    await again.click();
    await page.waitForURL(/\/camera$/);
    await page.getByRole('button', { name: 'Foto aufnehmen' }).waitFor();
  });
});

/**
 * Each row holds the suite's name, the launch arguments and the expected message. The first grants
 * permission but supplies no fake device, so it needs a machine without a camera of its own. The
 * second has a fake device and denies the prompt.
 */
const noCamera: [string, string[], string][] = [
  ['no camera at all', ['--use-fake-ui-for-media-stream'], 'Es wurden keine Kameras gefunden.'],
  [
    'the camera refused',
    ['--use-fake-device-for-media-stream', '--deny-permission-prompts'],
    'Sie haben der App keine Berechtigung erteilt, um auf die Kamera zuzugreifen.',
  ],
];

describe.each(noCamera)('%s', (name, launchArgs, message) => {
  const session = useFreshApp(() => ({ launchArgs }));

  it('shows the error over the reading modal and opens no camera', async () => {
    const { page } = session();
    await signIn(page, 'anna');
    await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
    await page.getByRole('button', { name: 'Zählerstand erfassen' }).click();
    const modal = overlay(page, 'Neuen Zählerstand erfassen');
    await modal.getByRole('button', { name: 'Kamera öffnen' }).click();
    const error = overlay(page, 'Es ist ein Fehler aufgetreten');
    await error.waitFor();
    await expectOpenDialogsAccessible(page);
    expect(await error.innerText()).toContain(message);
    await expectOpenDialogsAccessible(page);
    // Turns the name into a file name: `no camera at all` becomes `camera-no-camera-at-all`.
    await screenshot(page, `camera-${name.replace(/\W+/g, '-')}`);
    await error.getByRole('button', { name: 'Fertig' }).click();
    await error.waitFor({ state: 'detached' });
    // Back at the modal, where the value can still be typed; no camera is left on.
    await modal.getByLabel(/Zählerstand für/).fill('123');
    expect(page.url()).toMatch(/\/dashboard$/);
    expect(await page.locator('video').count()).toBe(0);
  });
});
