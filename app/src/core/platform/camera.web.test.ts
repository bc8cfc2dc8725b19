/*
 * Exercises the web camera facility and its controller, and Android's way of asking for
 * permission, without a real camera. `fakeHost` supplies the media devices, the Permissions API,
 * the video element, the frame encoder and the clock, while `FakeTrack` records what was applied
 * to the camera and whether it was stopped. The permission and list tests talk to the facility
 * directly; most controller tests go through `opened`, which returns an initialised controller
 * with the track behind it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CameraControllerOptions } from './camera';
import { createNativeCamera } from './camera.native';
import { CameraException, createWebCamera, lensDirectionOf, type MediaHost } from './camera.web';

/**
 * Stands for the camera's video track. `capabilities` decides whether it offers zoom or a torch;
 * with the default empty object it has neither.
 */
class FakeTrack {
  stopped = false;
  applied: MediaTrackConstraintSet[] = [];
  constructor(
    readonly capabilities: Record<string, unknown> = {},
    readonly settings: MediaTrackSettings = { width: 1280, height: 720 },
  ) {}
  getCapabilities() {
    return this.capabilities;
  }
  getSettings() {
    return this.settings;
  }
  applyConstraints(constraints: MediaTrackConstraints) {
    // Records just the `advanced` sets, one entry per set, in the order they were applied.
    // Constraints passed outside `advanced` would not show up in `applied`.
    this.applied.push(...(constraints.advanced ?? []));
    return Promise.resolve();
  }
  stop() {
    this.stopped = true;
  }
}

function fakeStream(track: FakeTrack): MediaStream {
  return {
    getTracks: () => [track],
    getVideoTracks: () => [track],
  } as unknown as MediaStream;
}

function domError(name: string): Error {
  const error = new Error(name);
  // The tests tell browser failures apart by `name`, as with a DOMException, so a plain Error with
  // the right name is enough.
  error.name = name;
  return error;
}

/**
 * With nothing set, the permission is still to be asked, opening the camera succeeds with
 * `probeTrack`, and the device list is empty. `noMedia` removes the whole media API, so
 * `getUserMedia` and `devices` then have no effect.
 */
interface HostSpec {
  permission?: PermissionState | 'throws';
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  devices?: Partial<MediaDeviceInfo>[];
  noMedia?: boolean;
}

function fakeHost(spec: HostSpec = {}) {
  const probeTrack = new FakeTrack();
  const getUserMedia = vi.fn(spec.getUserMedia ?? (async () => fakeStream(probeTrack)));
  // Has the same size as FakeTrack's default settings, so preview and picture come to 1280 by 720
  // whichever of the two is read.
  const video = {
    muted: false,
    playsInline: false,
    srcObject: null as MediaStream | null,
    videoWidth: 1280,
    videoHeight: 720,
    play: () => Promise.resolve(),
  };
  const host: MediaHost = {
    mediaDevices: spec.noMedia
      ? undefined
      : ({
          getUserMedia,
          enumerateDevices: async () => (spec.devices ?? []) as MediaDeviceInfo[],
        } as unknown as MediaDevices),
    permissions: {
      query: async () => {
        // Plays a browser that does not know the camera permission. As the function is async, the
        // caller sees a rejected promise and not a synchronous throw.
        if (spec.permission === 'throws') throw new TypeError('camera is no permission name');
        return { state: spec.permission ?? 'prompt' } as PermissionStatus;
      },
    } as Permissions,
    createVideo: () => video as unknown as HTMLVideoElement,
    encodeFrame: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
    // A fixed time makes the picture's file name predictable. Months count from zero, so 2 is
    // March.
    now: () => new Date(Date.UTC(2024, 2, 5, 9, 30)),
  };
  return { host, getUserMedia, probeTrack, video };
}

const options: CameraControllerOptions = {
  resolution: 'high',
  enableAudio: false,
  imageFormat: 'jpeg',
};
const camera = { id: 'cam-1', name: 'Rückkamera', lensDirection: 'back' as const };

describe('camera permission', () => {
  // The last column says whether the camera had to be opened to get the answer. A stored "granted"
  // or "denied" is enough by itself; "prompt" or a failing query leads to a probe. A stored block
  // gives `permanentlyDenied`, while a refusal during the probe gives `denied`. A missing camera
  // still counts as granted, since the empty camera list reports it.
  it.each<[string, HostSpec, string, boolean]>([
    ['granted before', { permission: 'granted' }, 'granted', false],
    ['blocked for the site', { permission: 'denied' }, 'permanentlyDenied', false],
    ['asked and allowed', { permission: 'prompt' }, 'granted', true],
    ['no Permissions API entry', { permission: 'throws' }, 'granted', true],
    [
      'asked and refused',
      { getUserMedia: () => Promise.reject(domError('NotAllowedError')) },
      'denied',
      true,
    ],
    [
      'insecure page',
      { getUserMedia: () => Promise.reject(domError('SecurityError')) },
      'restricted',
      true,
    ],
    [
      'no camera at all (the list says so)',
      { getUserMedia: () => Promise.reject(domError('NotFoundError')) },
      'granted',
      true,
    ],
    ['no camera API', { noMedia: true }, 'restricted', false],
  ])('web: %s → %s', async (_name, spec, expected, probed) => {
    const { host, getUserMedia, probeTrack } = fakeHost(spec);
    await expect(createWebCamera(host).requestPermission()).resolves.toBe(expected);
    // The count matters because opening the camera can bring up the browser's question, which an
    // already known answer must not do.
    expect(getUserMedia).toHaveBeenCalledTimes(probed ? 1 : 0);
    // A probe never leaves the camera on.
    if (probed && !spec.getUserMedia) expect(probeTrack.stopped).toBe(true);
  });

  it('Android asks by opening the camera, whatever the WebView reports', async () => {
    // The reported state contradicts the real outcome in both halves. The Android override goes
    // straight to the probe, so the first host yields "granted" despite its "denied", and the
    // second the reverse.
    const allowed = fakeHost({ permission: 'denied' });
    await expect(createNativeCamera(allowed.host).requestPermission()).resolves.toBe('granted');
    const refused = fakeHost({
      permission: 'granted',
      getUserMedia: () => Promise.reject(domError('NotAllowedError')),
    });
    await expect(createNativeCamera(refused.host).requestPermission()).resolves.toBe('denied');
  });
});

describe('camera list', () => {
  it('lists video inputs with their lens direction, skipping nameless ones', async () => {
    // Leaves `getCapabilities` out altogether when no facing mode is given, so the list also has
    // to cope with devices that lack the method.
    const device = (
      deviceId: string,
      label: string,
      facingMode?: string[],
    ): Partial<MediaDeviceInfo> => ({
      kind: 'videoinput',
      deviceId,
      label,
      ...(facingMode ? { getCapabilities: () => ({ facingMode }) } : {}),
    });
    const { host } = fakeHost({
      devices: [
        device('a', 'camera2 1, facing front'),
        { kind: 'audioinput', deviceId: 'mic', label: 'Mikrofon' },
        device('b', 'camera2 0, facing back'),
        device('c', 'Integrated', ['environment']),
        device('d', 'fake_device_0'),
        device('', ''),
      ],
    });
    const cameras = await createWebCamera(host).availableCameras();
    // The microphone drops out by its kind and the last entry because its id and label are empty.
    // "Integrated" says nothing about direction, so its `environment` mode makes it a back camera;
    // `fake_device_0` gives no hint at all and becomes external.
    expect(cameras.map((c) => [c.id, c.lensDirection])).toEqual([
      ['a', 'front'],
      ['b', 'back'],
      ['c', 'back'],
      ['d', 'external'],
    ]);
  });

  it('reads the direction from the label when the device reports none', () => {
    // The method exists here but returns an empty list, which has to count as no answer, so that
    // the label decides.
    const info = (label: string) =>
      ({ label, getCapabilities: () => ({ facingMode: [] }) }) as unknown as MediaDeviceInfo;
    expect(lensDirectionOf(info('Back Camera'))).toBe('back');
    expect(lensDirectionOf(info('Frontkamera'))).toBe('front');
    expect(lensDirectionOf(info('USB Video'))).toBe('external');
  });
});

describe('camera controller', () => {
  // The returned `track` is the one the controller opened. The `probeTrack` that comes along from
  // `fakeHost` is not used, because `getUserMedia` is replaced.
  async function opened(capabilities: Record<string, unknown>) {
    const track = new FakeTrack(capabilities);
    const bed = fakeHost({ getUserMedia: async () => fakeStream(track) });
    const controller = createWebCamera(bed.host).createController(camera, options);
    await controller.initialize();
    return { controller, track, ...bed };
  }

  it('opens the chosen camera without audio at 720p', async () => {
    const { controller, getUserMedia } = await opened({});
    // `exact` makes the browser fail rather than open a different camera, while `ideal` accepts
    // the nearest size the camera can deliver.
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { deviceId: { exact: 'cam-1' }, height: { ideal: 720 }, width: { ideal: 1280 } },
    });
    expect(controller.isInitialized).toBe(true);
    expect(controller.previewSize).toEqual({ width: 1280, height: 720 });
  });

  // The numbers are the expected minimum and maximum, the zoom asked for and the zoom applied. In
  // a range of 1 to 5, asking for 9 applies 5 and asking for 0.2 applies 1. Without zoom the range
  // is 1 to 1 and nothing is sent to the track.
  it.each<[string, Record<string, unknown>, number, number, number, unknown]>([
    ['a zooming track', { zoom: { min: 1, max: 5, step: 0.1 } }, 1, 5, 9, 5],
    ['below the minimum', { zoom: { min: 1, max: 5 } }, 1, 5, 0.2, 1],
    ['within the range', { zoom: { min: 1, max: 5 } }, 1, 5, 2.5, 2.5],
    ['a track without zoom', {}, 1, 1, 3, undefined],
  ])('zoom of %s', async (_name, capabilities, min, max, asked, applied) => {
    const { controller, track } = await opened(capabilities);
    await expect(controller.getMinZoomLevel()).resolves.toBe(min);
    await expect(controller.getMaxZoomLevel()).resolves.toBe(max);
    await controller.setZoomLevel(asked);
    // On an empty list `at(-1)` is undefined, so the row without zoom proves that no constraint
    // was applied.
    expect(track.applied.at(-1)).toEqual(applied === undefined ? undefined : { zoom: applied });
  });

  it('lights the torch only where the track has one', async () => {
    const lit = await opened({ torch: true });
    expect(lit.controller.hasTorch).toBe(true);
    await lit.controller.setFlashMode('torch');
    expect(lit.controller.flashMode).toBe('torch');
    await lit.controller.setFlashMode('off');
    // Compares the whole list, so opening the camera must not have applied any `advanced`
    // constraint of its own.
    expect(lit.track.applied).toEqual([{ torch: true }, { torch: false }]);

    const dark = await opened({});
    expect(dark.controller.hasTorch).toBe(false);
    // Switching off is allowed without a torch, so callers need not check `hasTorch` for it.
    // Asking for light fails and leaves the mode at "off".
    await dark.controller.setFlashMode('off');
    await expect(dark.controller.setFlashMode('torch')).rejects.toBeInstanceOf(CameraException);
    expect(dark.controller.flashMode).toBe('off');
  });

  it('takes a JPEG picture named by its time, one at a time', async () => {
    const { controller } = await opened({});
    // Deliberately not awaited: the busy flag has to be set before `takePicture` returns, or a
    // quick second tap would start another capture. The refused second call must not disturb the
    // first, which still delivers its picture.
    const first = controller.takePicture();
    expect(controller.isTakingPicture).toBe(true);
    await expect(controller.takePicture()).rejects.toMatchObject({ code: 'captureAlreadyActive' });
    const picture = await first;
    expect(picture).toMatchObject({
      path: `meter_${Date.UTC(2024, 2, 5, 9, 30)}.jpg`,
      width: 1280,
      height: 720,
    });
    expect(picture.blob.type).toBe('image/jpeg');
    expect(controller.isTakingPicture).toBe(false);
  });

  it('releases the camera and refuses to work afterwards', async () => {
    const { controller, track } = await opened({ zoom: { min: 1, max: 2 } });
    await controller.dispose();
    expect(track.stopped).toBe(true);
    expect(controller.isInitialized).toBe(false);
    await expect(controller.getMaxZoomLevel()).rejects.toMatchObject({ code: 'Uninitialized' });
    // Disposal is final. Zoom calls fail as if the camera had never been opened, and opening it
    // again is refused with a code of its own, so a new controller is needed.
    await expect(controller.initialize()).rejects.toMatchObject({ code: 'CameraDisposed' });
  });

  it('stops a camera released while it was being opened', async () => {
    const track = new FakeTrack();
    // Holds the resolver of the pending `getUserMedia` call, so the test decides when the camera
    // opens: here, after `dispose`. The late stream then belongs to nobody, and unless
    // `initialize` stopped it the camera would stay on.
    let open: (stream: MediaStream) => void = () => {};
    const { host } = fakeHost({ getUserMedia: () => new Promise((resolve) => (open = resolve)) });
    const controller = createWebCamera(host).createController(camera, options);
    const initializing = controller.initialize();
    await controller.dispose();
    open(fakeStream(track));
    await expect(initializing).rejects.toMatchObject({ code: 'CameraDisposed' });
    expect(track.stopped).toBe(true);
  });

  it('reports a refused camera as a camera error', async () => {
    const { host } = fakeHost({ getUserMedia: () => Promise.reject(domError('NotReadableError')) });
    const controller = createWebCamera(host).createController(camera, options);
    // Turns the rejection into a value, so that the class and the code can be checked on the same
    // error. The code is the name of the browser's error.
    const error = await controller.initialize().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraException);
    expect(error).toMatchObject({ code: 'NotReadableError' });
  });
});
