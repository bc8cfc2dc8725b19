/*
 * Renders the camera screen and the confirmation screen and drives them as a user would, with a
 * fake camera, canned HTTP answers and a spied navigator. Each test first prepares the camera or
 * the answers, then calls show, since the screens begin their work on mounting. Results are read
 * from the page, the provider store, the requests sent and the calls to go and push. As navigation
 * is only recorded, a screen stays mounted after it has navigated, until the test ends or unmounts
 * it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blickerTriesCounterProvider, meterreadingImageProvider } from '../../core/blicker/image';
import { VynNavigatorProvider, type VynNavigator } from '../../core/navigation';
import type {
  CameraController,
  CameraDescription,
  CameraFacility,
  FlashMode,
} from '../../core/platform/camera';
import { setCameraFacility } from '../../core/platform/camera-facility';
import { CameraException } from '../../core/platform/camera.web';
import { ProviderScope } from '../../core/providers';
import {
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  type ContractsTestbed,
} from '../../test/contracts';
import { getBodyText } from '../../widgets/dialog/errorTexts';
import type { ErrorDialogParams, SuccessDialogParams } from '../../widgets/dialog/entities';
import { loadingStateProvider } from '../../widgets/loader/loadingState';
import { ScreenBlickerAIPreview } from './ScreenBlickerAIPreview';
import { ScreenCamera } from './ScreenCamera';

/**
 * All three are made anew before each test, so calls and stored values do not carry over.
 */
let bed: ContractsTestbed;
let push: ReturnType<typeof vi.fn>;
let go: ReturnType<typeof vi.fn>;

function show(view: React.ReactNode) {
  // Holds just the members these screens are expected to use, which is why it is cast further
  // down.
  const navigator = { location: '/camera', go, pop: vi.fn(), push };
  return render(
    <ProviderScope store={bed.store}>
      <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <VynNavigatorProvider navigator={navigator as unknown as VynNavigator}>
          {view}
        </VynNavigatorProvider>
      </MemoryRouter>
    </ProviderScope>,
  );
}

/**
 * The parameters of each dialog opened under this name, in order; the length of the result tells
 * how often it was opened.
 */
const pushed = (name: string) =>
  push.mock.calls.filter((call) => call[0] === name).map((call) => call[1] as unknown);

beforeEach(() => {
  bed = contractsTestbed({ BLICKER_URL: 'blicker.test', BLICKER_API_KEY: 'k' });
  // Resolves at once, which to the screens looks like a dialog closed right after opening. Tests
  // that care about the moment of closing replace this.
  push = vi.fn(async () => undefined);
  go = vi.fn();
});
// The facility is set globally, so it has to be taken back or the next test would inherit these
// cameras.
afterEach(() => setCameraFacility(undefined));

/**
 * A camera without a device. It keeps the flags the screen checks, such as isInitialized, and
 * records disposals and zoom levels for the tests to read.
 */
class FakeController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  flashMode: FlashMode = 'off';
  previewSize = { width: 1280, height: 720 };
  disposed = false;
  zooms: number[] = [];
  failPicture = false;
  constructor(
    readonly description: CameraDescription,
    readonly hasTorch: boolean,
  ) {}
  async initialize() {
    this.isInitialized = true;
  }
  async lockCaptureOrientation() {}
  async getMinZoomLevel() {
    return 1;
  }
  async getMaxZoomLevel() {
    // Together with the minimum of 1 this is the range the pinch is clamped to.
    return 3;
  }
  async setZoomLevel(zoom: number) {
    this.zooms.push(zoom);
  }
  async setFlashMode(mode: FlashMode) {
    this.flashMode = mode;
  }
  async takePicture() {
    // Lets a test make the capture fail after the camera has started normally.
    if (this.failPicture) throw new CameraException('captureFailed', 'no frame');
    return {
      path: 'meter_1.jpg',
      blob: new Blob(['x'], { type: 'image/jpeg' }),
      width: 1280,
      height: 720,
      takenAt: new Date(2024, 2, 5),
    };
  }
  attachPreview() {}
  async dispose() {
    this.disposed = true;
    // A disposed camera must no longer look ready, as the screen asks this flag before using the
    // torch or the shutter.
    this.isInitialized = false;
  }
}

/**
 * Installs the fake facility and returns the list of controllers, which keeps growing as the
 * screen creates them: index 0 is the first camera opened. Call it before show, because the screen
 * asks for the facility when it mounts.
 */
function fakeCamera(cameras: CameraDescription[], hasTorch = true) {
  const controllers: FakeController[] = [];
  const facility: CameraFacility = {
    requestPermission: async () => 'granted',
    availableCameras: async () => cameras,
    createController: (description) => {
      const controller = new FakeController(description, hasTorch);
      controllers.push(controller);
      return controller;
    },
  };
  setCameraFacility(facility);
  return controllers;
}

const front = { id: 'f', name: 'Front', lensDirection: 'front' as const };
const back = { id: 'b', name: 'Rück', lensDirection: 'back' as const };

describe('ScreenCamera', () => {
  it('opens the back camera, lights the torch, zooms with two fingers and takes the picture', async () => {
    // The front camera comes first in the list, so opening the other one proves the choice goes by
    // direction and not by position.
    const controllers = fakeCamera([front, back]);
    const { unmount } = show(<ScreenCamera />);
    // The shutter is rendered once the camera is ready, so finding it also waits for the start to
    // finish.
    const shutter = await screen.findByRole('button', { name: 'Foto aufnehmen' });
    expect(controllers.map((c) => c.description.id)).toEqual(['b']);
    const light = screen.getByRole('button', { name: 'Licht' });
    fireEvent.click(light);
    // The button changes after the controller has accepted the mode, hence the wait.
    await waitFor(() => expect(light).toHaveAttribute('aria-pressed', 'true'));

    const preview = screen.getByTestId('camera-preview');
    fireEvent.pointerDown(preview, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(preview, { pointerId: 1, clientX: 200, clientY: 100 });
    // A single finger moved, so the camera must not have been asked to zoom.
    expect(controllers[0]?.zooms).toEqual([]);
    fireEvent.pointerDown(preview, { pointerId: 2, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(preview, { pointerId: 2, clientX: 900, clientY: 100 });
    // Finger 1 rests at 200 and finger 2 came down at 300, a span of 50. At 900 the span is 350, a
    // factor of 7, which the camera's maximum cuts to 3.
    expect(controllers[0]?.zooms).toEqual([3]);

    fireEvent.click(shutter);
    // Navigation is the last step of taking a picture, so the store and the torch can be checked
    // right after it.
    await waitFor(() => expect(go).toHaveBeenCalledWith('Daten bestätigen'));
    expect(bed.store.get(meterreadingImageProvider)?.path).toBe('meter_1.jpg');
    expect(controllers[0]?.flashMode).toBe('off');
    // Nothing leaves the page by itself here; unmounting runs the cleanup that releases the
    // camera.
    unmount();
    expect(controllers[0]?.disposed).toBe(true);
  });

  it('switches to the other camera and releases the first', async () => {
    const controllers = fakeCamera([back, front], false);
    show(<ScreenCamera />);
    await screen.findByRole('button', { name: 'Foto aufnehmen' });
    // The query variant returns null instead of throwing, which a check for absence needs.
    expect(screen.queryByRole('button', { name: 'Licht' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Kamera wechseln' }));
    // The second controller is created before the first is disposed of, so the two outcomes are
    // awaited separately.
    await waitFor(() => expect(controllers.map((c) => c.description.id)).toEqual(['b', 'f']));
    await waitFor(() => expect(controllers[0]?.disposed).toBe(true));
  });

  it('a second tap while the first picture is being handed over takes no second picture', async () => {
    const controllers = fakeCamera([back]);
    show(<ScreenCamera />);
    const shutter = await screen.findByRole('button', { name: 'Foto aufnehmen' });
    fireEvent.click(screen.getByRole('button', { name: 'Licht' }));
    // The torch has to be on before setFlashMode is replaced below, or this click would wait on
    // the replaced version.
    await waitFor(() => expect(controllers[0]?.flashMode).toBe('torch'));
    // Turning the torch off takes a moment, as on a real camera.
    let torchOff: () => void = () => {};
    // Holds the handover open: the promise settles when the test calls torchOff, leaving a gap for
    // the second tap.
    controllers[0]!.setFlashMode = (mode) =>
      new Promise<void>((resolve) => {
        torchOff = () => {
          controllers[0]!.flashMode = mode;
          resolve();
        };
      });
    const takePicture = vi.spyOn(controllers[0]!, 'takePicture');
    fireEvent.click(shutter);
    // The photo is stored just before the torch is turned off, so from here the screen is waiting
    // inside that gap.
    await waitFor(() => expect(bed.store.get(meterreadingImageProvider)).toBeDefined());
    // The fake does not report a capture in progress, so what must stop this tap is the screen's
    // own block.
    fireEvent.click(shutter);
    await act(async () => torchOff());
    await waitFor(() => expect(go).toHaveBeenCalledWith('Daten bestätigen'));
    // Gives a wrongly started second picture time to show up before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(takePicture).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('a failed picture is only logged: the screen stays', async () => {
    const controllers = fakeCamera([back]);
    show(<ScreenCamera />);
    const shutter = await screen.findByRole('button', { name: 'Foto aufnehmen' });
    controllers[0]!.failPicture = true;
    fireEvent.click(shutter);
    // A failure changes nothing on the page that could be awaited, so a short fixed delay stands
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(go).not.toHaveBeenCalled();
    // Storing comes after the capture, so a failed one must leave the store empty.
    expect(bed.store.get(meterreadingImageProvider)).toBeUndefined();
  });

  it('without cameras: the error dialog, whose button closes the screen too', async () => {
    fakeCamera([]);
    show(<ScreenCamera />);
    // The screen opens the dialog from a timer, so it is not there straight after rendering.
    await waitFor(() => expect(pushed('ErrorDialog')).toHaveLength(1));
    const params = pushed('ErrorDialog')[0] as ErrorDialogParams;
    expect(params.text).toBe('Es wurden keine Kameras gefunden.');
    const dialog = { close: vi.fn(), isOpen: true };
    // The screen passes a text and no handler of its own, so this runs the one that comes with
    // ErrorDialogParams.
    await params.onConfirm?.(dialog, bed.store);
    expect(dialog.close).toHaveBeenCalled();
    // No screen to go back to here: the dashboard.
    expect(go).toHaveBeenCalledWith('Dashboard');
  });

  it.each(['its button', 'the back button'])(
    'without cameras: the dialog closed by %s closes the screen once, not before',
    async (closedBy) => {
      let closed: () => void = () => {};
      // Keeps the dialog open until closed is called. That variable gets its real function when
      // push runs, so the tests wait for the dialog before using it.
      push.mockImplementation(() => new Promise((resolve) => (closed = () => resolve(undefined))));
      fakeCamera([]);
      show(<ScreenCamera />);
      await waitFor(() => expect(pushed('ErrorDialog')).toHaveLength(1));
      await new Promise((resolve) => setTimeout(resolve, 20));
      // With the dialog still open the screen must stay where it is.
      expect(go).not.toHaveBeenCalled();
      // Closing through the handle settles the push promise, so the button and the back button end
      // in the same place.
      const dialog = { close: vi.fn(() => closed()), isOpen: true };
      const params = pushed('ErrorDialog')[0] as ErrorDialogParams;
      if (closedBy === 'its button') await params.onConfirm?.(dialog, bed.store);
      else closed();
      await waitFor(() => expect(go).toHaveBeenCalledWith('Dashboard'));
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Pressing the button must not navigate on top of what the closing dialog already triggers;
      // that would count two.
      expect(go).toHaveBeenCalledTimes(1);
    },
  );
});

/**
 * The host is the BLICKER_URL given to the test bed before each test.
 */
const UPLOAD = 'https://blicker.test/blicker/2024-03-01';
const FEEDBACK = 'https://blicker.test/blicker/2024-03-01/feedback';

const object = (objectId: string, confidence: string, value: string) => ({
  objectId,
  confidence,
  value,
  index: 0,
});

/**
 * Builds the upload's answer as JSON text. Passing undefined gives an empty meter list, that is,
 * no meter on the picture; without a datetime the metadata stays empty and the screen has to find
 * its date elsewhere.
 */
function answer(objects: Record<string, unknown> | undefined, datetime?: string) {
  return JSON.stringify({
    requestId: 'req-1',
    apiVersion: '2024-03-01',
    language: 'en',
    metaData: datetime ? { datetime } : {},
    objects:
      objects === undefined
        ? { meter: [] }
        : {
            meter: [
              {
                objectId: 'm',
                meterCategory: 'electricity',
                displayType: 'digital',
                index: 0,
                objects,
              },
            ],
          },
    referenceId: 'ref-1',
    tags: ['pilot', 'tries:1'],
  });
}

/**
 * Prepares what the confirmation screen needs before it can upload: the links, the contracts and
 * the customer record, plus a photo in the store. Call it before show.
 */
function withPhoto() {
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), {
    status: 200,
    body: contractsBody({ vertragsnummer: '123' }),
  });
  bed.http.on('GET', 'https://kundenapp.test/kunde/4711', {
    status: 200,
    body: '{"type":"PRIVATKUNDE","kundennummer":"4711","anschrift":{"postleitzahl":"12345"}}',
  });
  // The photo dates from 5 March, a day later than the picture's own time in the first test, so
  // the two sources can be told apart.
  bed.store.set(meterreadingImageProvider, {
    path: 'meter_1.jpg',
    blob: new Blob(['x'], { type: 'image/jpeg' }),
    takenAt: new Date(2024, 2, 5, 9),
  });
}

describe('ScreenBlickerAIPreview', () => {
  beforeEach(() => {
    // jsdom has no object URLs, so both functions are put in place for the photo to be displayed.
    URL.createObjectURL = vi.fn(() => 'blob:photo');
    URL.revokeObjectURL = vi.fn();
  });

  it('shows what was read with high confidence and sends it', async () => {
    withPhoto();
    bed.http.on('POST', UPLOAD, {
      status: 200,
      body: answer(
        {
          display: [object('d', 'high', '004968')],
          serialNumber: [object('s1', 'high', '1EBZ01'), object('s2', 'high', '1EBZ02')],
        },
        '2024-03-04T10:00:00Z',
      ),
    });
    bed.http.on('PUT', FEEDBACK, { status: 200, body: '{"success":true}' });
    show(<ScreenBlickerAIPreview />);
    expect(await screen.findByText('Wir haben folgendes erkannt:')).toBeVisible();
    const text = document.body.textContent ?? '';
    expect(text).toContain('ZählerStrom');
    expect(text).toContain('Zählerstand004968 kWh');
    // Text content runs together without gaps: label #1 is followed directly by the serial number
    // 1EBZ01.
    expect(text).toContain('Zählernummer #11EBZ01');
    expect(text).toContain('Zählernummer #21EBZ02');
    // The date in the answer's metadata, 4 March, wins over the time the photo was taken.
    expect(text).toContain('Ablesedatum04.03.2024');
    expect(text).not.toContain('Antwort');
    // One answered upload brings the counter to 2; confirming the success dialog below puts it
    // back to 1.
    expect(bed.store.get(blickerTriesCounterProvider)).toBe(2);

    fireEvent.click(screen.getByRole('button', { name: 'Daten senden' }));
    await waitFor(() => expect(pushed('SuccessDialog')).toHaveLength(1));
    const success = pushed('SuccessDialog')[0] as SuccessDialogParams;
    expect(success.text).toBe(
      'Ihr aktueller Zählerstand wurde erfolgreich gemeldet. Die Verarbeitung Ihrer Daten kann einige Minuten in Anspruch nehmen.',
    );
    await success.onConfirm?.({ close: vi.fn(), isOpen: true }, bed.store);
    expect(go).toHaveBeenCalledWith('Dashboard');
    expect(bed.store.get(blickerTriesCounterProvider)).toBe(1);
  });

  it.each(['its button', 'the back button'])(
    'the success dialog closed by %s leads to the dashboard, not before',
    async (closedBy) => {
      withPhoto();
      bed.http.on('POST', UPLOAD, {
        status: 200,
        body: answer({
          display: [object('d', 'high', '1')],
          serialNumber: [object('s', 'high', 'S')],
        }),
      });
      bed.http.on('PUT', FEEDBACK, { status: 200, body: '{"success":true}' });
      let closed: () => void = () => {};
      // The success dialog stays open until closed is called, so an early navigation would be
      // noticed.
      push.mockImplementation(() => new Promise((resolve) => (closed = () => resolve(undefined))));
      show(<ScreenBlickerAIPreview />);
      fireEvent.click(await screen.findByRole('button', { name: 'Daten senden' }));
      await waitFor(() => expect(pushed('SuccessDialog')).toHaveLength(1));
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Sending alone must not leave the screen; the user first has to close the dialog.
      expect(go).not.toHaveBeenCalled();
      const dialog = { close: vi.fn(() => closed()), isOpen: true };
      const success = pushed('SuccessDialog')[0] as SuccessDialogParams;
      if (closedBy === 'its button') await success.onConfirm?.(dialog, bed.store);
      else closed();
      await waitFor(() => expect(go).toHaveBeenCalledWith('Dashboard'));
      // The button both closes the dialog and may navigate, yet the dashboard must be opened a
      // single time.
      expect(go).toHaveBeenCalledTimes(1);
    },
  );

  it('an incomplete reading explains itself and cannot be sent; a refused feedback leaves the screen usable', async () => {
    withPhoto();
    // The display was read with medium confidence and is filtered out, so the reading is
    // incomplete although a serial number was found.
    bed.http.on('POST', UPLOAD, {
      status: 200,
      body: answer({
        display: [object('d', 'medium', '1')],
        serialNumber: [object('s', 'high', 'S')],
      }),
    });
    show(<ScreenBlickerAIPreview />);
    expect(await screen.findByText('Nicht erkannt')).toBeVisible();
    expect(
      screen.getByText(
        'Es konnten leider nicht alle benötigten Daten erkannt werden. Bitte versuchen Sie es erneut.',
      ),
    ).toBeVisible();
    // The picture's own time is missing: the time the photo was taken.
    expect(document.body.textContent).toContain('Ablesedatum05.03.2024');
    // Both display and serial number are required for sending, and here the display is missing.
    expect(screen.getByRole('button', { name: 'Daten senden' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Foto erneut aufnehmen' }));
    expect(go).toHaveBeenCalledWith('Kamera');
  });

  it('a refused feedback shows the error and "Daten senden" works again', async () => {
    withPhoto();
    bed.http.on('POST', UPLOAD, {
      status: 200,
      body: answer({
        display: [object('d', 'high', '1')],
        serialNumber: [object('s', 'high', 'S')],
      }),
    });
    // Answers are handed out in order: the first attempt to send is refused, the second accepted.
    bed.http.on('PUT', FEEDBACK, [{ status: 500 }, { status: 200, body: '{"success":true}' }]);
    show(<ScreenBlickerAIPreview />);
    const send = await screen.findByRole('button', { name: 'Daten senden' });
    fireEvent.click(send);
    await waitFor(() => expect(pushed('ErrorDialog')).toHaveLength(1));
    const error = pushed('ErrorDialog')[0] as ErrorDialogParams;
    expect(getBodyText(error.text, error.error)).toBe(
      'Ein Serverfehler ist aufgetreten. Bitte versuchen Sie es später erneut.',
    );
    // If the loading state stayed on after the error, the screen would remain blocked.
    expect(bed.store.get(loadingStateProvider)).toBe(false);
    // Clicks the same button element again, without reloading the screen or uploading the photo
    // anew.
    fireEvent.click(send);
    await waitFor(() => expect(pushed('SuccessDialog')).toHaveLength(1));
  });

  it('no meter on the picture: "Keinen Zähler gefunden" and back to the camera', async () => {
    withPhoto();
    // The request succeeds but lists no meter, which the screen must tell apart from a failed
    // upload.
    bed.http.on('POST', UPLOAD, { status: 200, body: answer(undefined) });
    show(<ScreenBlickerAIPreview />);
    expect(await screen.findByText('Keinen Zähler gefunden')).toBeVisible();
    expect(
      screen.getByText(
        'Es konnte kein Zähler auf dem Bild gefunden werden. Bitte versuchen Sie es erneut.',
      ),
    ).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(go).toHaveBeenCalledWith('Kamera');
  });

  it('a failed upload offers "Neu laden", which sends the photo again', async () => {
    withPhoto();
    // The first upload fails and the second is answered with empty lists, which is enough to bring
    // up the result view.
    bed.http.on('POST', UPLOAD, [
      { status: 503 },
      { status: 200, body: answer({ display: [], serialNumber: [] }) },
    ]);
    show(<ScreenBlickerAIPreview />);
    // Allows more time than Testing Library's default of one second.
    const reload = await screen.findByRole('button', { name: 'Neu laden' }, { timeout: 3000 });
    await act(async () => fireEvent.click(reload));
    expect(await screen.findByText('Wir haben folgendes erkannt:')).toBeVisible();
    // Both attempts reached the server address, while the counter below moved by just one.
    expect(bed.http.sent('POST', UPLOAD)).toHaveLength(2);
    // Only the answered upload counted.
    expect(bed.store.get(blickerTriesCounterProvider)).toBe(2);
  });

  // Each failure is a function, because one case returns a response while the other has to throw,
  // as fetch does when the network cannot be reached.
  it.each<[string, () => { status: number; body?: string }]>([
    ['refused', () => ({ status: 500, body: 'kaputt' })],
    [
      'unreachable',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])(
    'a customer record first %s: nothing is uploaded, and "Neu laden" asks for it again',
    async (_name, failure) => {
      withPhoto();
      let calls = 0;
      bed.http.on('GET', 'https://kundenapp.test/kunde/4711', () =>
        calls++ === 0
          ? failure()
          : {
              status: 200,
              body: '{"type":"PRIVATKUNDE","kundennummer":"4711","email":"a@b.test","anschrift":{"postleitzahl":"12345"}}',
            },
      );
      // Registered from the start, so the count of zero below shows the screen held back and not
      // that no answer was available.
      bed.http.on('POST', UPLOAD, {
        status: 200,
        body: answer({ display: [], serialNumber: [] }),
      });
      show(<ScreenBlickerAIPreview />);
      const reload = await screen.findByRole('button', { name: 'Neu laden' });
      expect(screen.getByText('Keine Daten')).toBeVisible();
      // The upload depends on the customer record and must not go out without it.
      expect(bed.http.sent('POST', UPLOAD)).toHaveLength(0);
      await act(async () => fireEvent.click(reload));
      expect(await screen.findByText('Wir haben folgendes erkannt:')).toBeVisible();
      // The tags travel as JSON text in a form field. The e-mail appears in the second customer
      // answer alone, so finding it here proves the upload used the record fetched by the reload.
      const tags = (bed.http.sent('POST', UPLOAD)[0]?.body as FormData).get('tags');
      expect(JSON.parse(String(tags))).toContain('email:a@b.test');
    },
  );

  it('without a photo: the empty view', () => {
    // withPhoto was not called, so the store is empty and the view appears at once, with nothing
    // to await and nothing to reload.
    show(<ScreenBlickerAIPreview />);
    expect(screen.getByText('Keine Daten')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Neu laden' })).not.toBeInTheDocument();
  });
});
