/*
 * Opens a camera through getUserMedia, shows its stream in a preview element and takes JPEG
 * pictures from it. The facility settles the permission, lists the video inputs and builds a
 * controller for one of them, handing on the same host object through which both reach the page. A
 * controller must be initialised before zoom, torch or pictures work, and it holds one stream that
 * the preview and a separate capture element share. Disposing stops that stream for good. Browser
 * errors from opening, zooming, lighting and taking pictures reach the caller as CameraException,
 * with the browser's error name as the code.
 */
import type {
  CameraController,
  CameraControllerOptions,
  CameraDescription,
  CameraErrorInfo,
  CameraFacility,
  CameraLensDirection,
  CameraPermissionStatus,
  CameraPicture,
  FlashMode,
  PreviewSize,
  ResolutionPreset,
} from './camera';

/** A camera failure: opening, zooming, lighting or taking a picture went wrong. */
export class CameraException extends Error implements CameraErrorInfo {
  /**
   * The code is what callers can branch on: either one of the fixed words used here or the name of
   * the browser's error, such as NotReadableError.
   */
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraException';
  }

  override toString(): string {
    return `CameraException(${this.code}, ${this.description})`;
  }
}

export function isCameraException(error: unknown): error is CameraException {
  return error instanceof CameraException;
}

/** What the getUserMedia cameras need from the page; tests hand in fakes. */
export interface MediaHost {
  readonly mediaDevices: MediaDevices | undefined;
  readonly permissions: Permissions | undefined;
  /** A video element that plays a stream without being shown (for taking pictures). */
  createVideo(): HTMLVideoElement;
  /** The frame `video` shows now, as a JPEG file. */
  encodeFrame(video: HTMLVideoElement, width: number, height: number): Promise<Blob>;
  now(): Date;
}

const JPEG_QUALITY = 0.92;

function encodeFrame(video: HTMLVideoElement, width: number, height: number): Promise<Blob> {
  // A new canvas for each picture, sized to the frame, so the JPEG has exactly the width and
  // height that the caller passes on.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  // Rejects instead of throwing, so a caller sees this failure the same way as one from the
  // encoder below.
  if (!context) return Promise.reject(new CameraException('captureFailed', 'No 2D canvas'));
  context.drawImage(video, 0, 0, width, height);
  // toBlob reports through a callback and passes null when it cannot encode the image, so null has
  // to be turned into a rejection or the caller would get a picture without data.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob ? resolve(blob) : reject(new CameraException('captureFailed', 'Empty picture')),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

export function browserMediaHost(): MediaHost {
  // The typeof tests let this run where no navigator exists, since reading an undeclared global
  // would throw. Browsers also leave mediaDevices undefined on pages without a secure context.
  return {
    mediaDevices: typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
    permissions: typeof navigator === 'undefined' ? undefined : navigator.permissions,
    createVideo: () => document.createElement('video'),
    encodeFrame,
    now: () => new Date(),
  };
}

/** Ideal frame heights of the presets (the width follows at 16:9). */
const presetHeight: Readonly<Record<ResolutionPreset, number>> = {
  low: 240,
  medium: 480,
  high: 720,
  max: 2160,
};

/** Where a camera points: from its reported facing modes, else from its label. */
export function lensDirectionOf(device: MediaDeviceInfo): CameraLensDirection {
  // Not every browser has getCapabilities on a device; the optional call then gives undefined and
  // the label decides.
  const capabilities = (device as Partial<InputDeviceInfo>).getCapabilities?.call(device);
  const facing = capabilities?.facingMode ?? [];
  // Back is tested first, so a device that reports both modes counts as a back camera.
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  // Browsers keep labels empty until the camera is permitted, and an empty label falls through to
  // 'external'. A label such as "Rückkamera" becomes "rückkamera" and gives 'back'.
  const label = device.label.toLowerCase();
  if (/back|rear|environment|rück/.test(label)) return 'back';
  if (/front|user|face/.test(label)) return 'front';
  return 'external';
}

/** The getUserMedia error name as a camera error. */
function toCameraException(error: unknown): CameraException {
  // Keeps the code of our own errors: a 'captureFailed' from encodeFrame passes through
  // takePicture unchanged.
  if (error instanceof CameraException) return error;
  // Plain objects count too, because a browser error need not be an Error instance. { name:
  // 'NotReadableError', message: 'busy' } keeps both texts, while a thrown string 'x' ends up as
  // code 'CameraError' with description 'x'.
  if (error instanceof Error || (typeof error === 'object' && error !== null)) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return new CameraException(
      typeof name === 'string' ? name : 'CameraError',
      typeof message === 'string' ? message : String(error),
    );
  }
  return new CameraException('CameraError', String(error));
}

function stopStream(stream: MediaStream | undefined): void {
  // The camera stays in use until its tracks are stopped. Stopping a track twice has no effect,
  // and an undefined stream is skipped.
  stream?.getTracks().forEach((track) => track.stop());
}

interface ZoomRange {
  min: number;
  max: number;
}

/** The track's zoom and torch, as far as it reports them. */
interface TrackFeatures {
  zoom: ZoomRange | undefined;
  torch: boolean;
}

function trackFeatures(track: MediaStreamTrack): TrackFeatures {
  // The cast adds zoom and torch to the capability type. A track without getCapabilities counts as
  // having neither.
  const capabilities = (track.getCapabilities?.() ?? {}) as MediaTrackCapabilities & {
    zoom?: { min?: number; max?: number };
    torch?: boolean;
  };
  const zoom = capabilities.zoom;
  // A range counts only with two finite ends in order: { min: 1, max: 8 } is kept, while { min: 1
  // } or { min: 5, max: 1 } is treated as no zoom at all.
  const valid =
    zoom !== undefined &&
    Number.isFinite(zoom.min) &&
    Number.isFinite(zoom.max) &&
    (zoom.min as number) <= (zoom.max as number);
  return {
    zoom: valid ? { min: zoom.min as number, max: zoom.max as number } : undefined,
    torch: capabilities.torch === true,
  };
}

export class WebCameraController implements CameraController {
  /**
   * Set together with the track once opening has succeeded, and cleared together with it by
   * dispose.
   */
  private stream: MediaStream | undefined;
  private track: MediaStreamTrack | undefined;
  /**
   * Read once when the camera opens; zoom and flash calls rely on this copy instead of asking the
   * track again.
   */
  private features: TrackFeatures = { zoom: undefined, torch: false };
  /**
   * Separate from the preview, so a picture can be taken while no preview is attached.
   */
  private captureVideo: HTMLVideoElement | undefined;
  private preview: HTMLVideoElement | undefined;
  /**
   * Goes to true once and never back, so a released controller cannot be opened again.
   */
  private disposed = false;
  private taking = false;
  /**
   * The last mode that was applied; it stays 'off' on a camera without a torch.
   */
  private flash: FlashMode = 'off';

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraControllerOptions,
    private readonly host: MediaHost,
  ) {}

  get isInitialized(): boolean {
    return this.track !== undefined && !this.disposed;
  }

  get isTakingPicture(): boolean {
    return this.taking;
  }

  get previewSize(): PreviewSize | undefined {
    const settings = this.track?.getSettings();
    // A width or height that is missing or 0 gives undefined, so callers never get half a size.
    if (!settings?.width || !settings.height) return undefined;
    return { width: settings.width, height: settings.height };
  }

  get flashMode(): FlashMode {
    return this.flash;
  }

  get hasTorch(): boolean {
    return this.features.torch;
  }

  async initialize(): Promise<void> {
    const media = this.host.mediaDevices;
    if (!media?.getUserMedia) throw new CameraException('CameraAccessRestricted', 'No camera API');
    if (this.disposed) throw new CameraException('CameraDisposed', 'The camera was released');
    // The preset sets the height and the width follows: 'high' gives 720 and 720 * 16 / 9 = 1280,
    // 'low' gives 240 and 426.67, rounded to 427.
    const height = presetHeight[this.options.resolution];
    let stream: MediaStream;
    try {
      // The exact id makes the call fail rather than open another camera. The ideal sizes are only
      // wishes, so a camera that lacks them still opens with what it has.
      stream = await media.getUserMedia({
        audio: this.options.enableAudio,
        video: {
          deviceId: { exact: this.description.id },
          height: { ideal: height },
          width: { ideal: Math.round((height * 16) / 9) },
        },
      });
    } catch (error) {
      throw toCameraException(error);
    }
    // dispose may have run during the await above, when this.stream was not yet set, so it could
    // not stop this stream; it has to be stopped here or the camera would stay on.
    if (this.disposed) {
      // Released while the system opened it: nobody will show it.
      stopStream(stream);
      throw new CameraException('CameraDisposed', 'The camera was released');
    }
    const track = stream.getVideoTracks()[0];
    if (!track) {
      stopStream(stream);
      throw new CameraException('NotFoundError', 'The camera delivers no video');
    }
    // Nothing is stored before the checks above have passed, so an opening that fails there leaves
    // isInitialized false.
    this.stream = stream;
    this.track = track;
    this.features = trackFeatures(track);
    const video = this.host.createVideo();
    // Browsers let a muted inline video start without a tap, and phones then do not switch it to
    // full screen.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this.captureVideo = video;
    // A refused play does not fail the opening; takePicture checks for itself whether it knows a
    // frame size.
    await video.play().catch(() => undefined);
    // A preview handed over before the camera was open got no stream then, so it is attached again
    // now.
    if (this.preview) this.attachPreview(this.preview);
  }

  /**
   * The gate for zoom, flash, orientation and pictures. Its callers are async, so the throw
   * reaches their callers as a rejection.
   */
  private requireTrack(): MediaStreamTrack {
    if (!this.track || this.disposed) {
      throw new CameraException('Uninitialized', 'The camera is not initialised');
    }
    return this.track;
  }

  async lockCaptureOrientation(): Promise<void> {
    // The app runs in portrait only; the frames follow the device.
    this.requireTrack();
  }

  async getMinZoomLevel(): Promise<number> {
    this.requireTrack();
    // Without a zoom range both limits are 1, which leaves a zoom control nothing to move.
    return this.features.zoom?.min ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    this.requireTrack();
    return this.features.zoom?.max ?? 1;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    const track = this.requireTrack();
    const range = this.features.zoom;
    // A camera without zoom ignores the call instead of failing.
    if (!range) return;
    // With a range of 1 to 8, a wish of 0.5 becomes 1 and a wish of 12 becomes 8.
    const clamped = Math.min(range.max, Math.max(range.min, zoom));
    try {
      await track.applyConstraints({ advanced: [{ zoom: clamped } as MediaTrackConstraintSet] });
    } catch (error) {
      throw toCameraException(error);
    }
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.requireTrack();
    if (!this.features.torch) {
      // Without a torch the light is off already, so 'off' succeeds and any other mode fails.
      if (mode === 'off') return;
      throw new CameraException('TorchUnavailable', 'This camera has no torch');
    }
    try {
      // Only the mode 'torch' switches the light on; the other modes send torch: false.
      await track.applyConstraints({
        advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet],
      });
    } catch (error) {
      throw toCameraException(error);
    }
    // Stored only after the track accepted the change, so a failure leaves the earlier mode in
    // place.
    this.flash = mode;
  }

  async takePicture(): Promise<CameraPicture> {
    this.requireTrack();
    if (this.taking) {
      throw new CameraException('captureAlreadyActive', 'A picture is already being taken');
    }
    const video = this.captureVideo;
    // A video element reports 0 before it knows its first frame, hence || and not ??: with
    // videoWidth 0 and track settings of 1280 the width is 1280, and with neither it is 0 and the
    // picture is refused below.
    const width = video?.videoWidth || this.previewSize?.width || 0;
    const height = video?.videoHeight || this.previewSize?.height || 0;
    if (!video || width === 0 || height === 0) {
      throw new CameraException('captureFailed', 'The camera has not delivered a frame yet');
    }
    // No await lies between the test of this flag and setting it, so two calls cannot both get
    // past the test.
    this.taking = true;
    try {
      // Read before the encoding, which takes time, so the moment and the file name built from its
      // milliseconds belong to the shot.
      const takenAt = this.host.now();
      const blob = await this.host.encodeFrame(video, width, height);
      return { path: `meter_${takenAt.getTime()}.jpg`, blob, width, height, takenAt };
    } catch (error) {
      throw toCameraException(error);
    } finally {
      // Cleared after a failure too; otherwise one failed picture would block all later ones.
      this.taking = false;
    }
  }

  attachPreview(video: HTMLVideoElement | undefined): void {
    // The element that is replaced lets go of the stream. Passing undefined detaches the current
    // preview without opening or closing the camera.
    if (this.preview && this.preview !== video) this.preview.srcObject = null;
    this.preview = video;
    if (!video || !this.stream) return;
    // Assigning srcObject makes the element load anew, so it is skipped when the stream is already
    // there.
    if (video.srcObject !== this.stream) video.srcObject = this.stream;
    void video.play().catch(() => undefined);
  }

  dispose(): Promise<void> {
    // Set first, because an initialize still waiting for the browser reads it to learn that its
    // stream is no longer wanted. A second dispose finds the fields empty and does no harm.
    this.disposed = true;
    stopStream(this.stream);
    if (this.captureVideo) this.captureVideo.srcObject = null;
    if (this.preview) this.preview.srcObject = null;
    this.stream = undefined;
    this.track = undefined;
    this.captureVideo = undefined;
    this.preview = undefined;
    return Promise.resolve();
  }
}

/** Outcome of a getUserMedia probe. */
function permissionOfError(error: unknown): CameraPermissionStatus {
  const name = (error as { name?: unknown } | undefined)?.name;
  switch (name) {
    case 'NotAllowedError':
    // The name that older browsers gave to the same refusal.
    case 'PermissionDeniedError':
      return 'denied';
    case 'SecurityError':
      return 'restricted';
    default:
      // No camera, or one that is busy: the permission itself is not refused;
      // the list of cameras tells the rest.
      return 'granted';
  }
}

/** Cameras of the page through getUserMedia. */
export class WebCameraFacility implements CameraFacility {
  constructor(protected readonly host: MediaHost = browserMediaHost()) {}

  async requestPermission(): Promise<CameraPermissionStatus> {
    // Without the API no question can be put to the user, so this is not reported as a refusal.
    if (!this.host.mediaDevices?.getUserMedia) return 'restricted';
    const state = await this.queryPermission();
    if (state === 'granted') return 'granted';
    // The browser does not ask again once the camera was blocked for the site.
    if (state === 'denied') return 'permanentlyDenied';
    // Reached for 'prompt' and also when the state could not be read: only opening a camera brings
    // up the question.
    return this.probe();
  }

  protected async queryPermission(): Promise<PermissionState | undefined> {
    try {
      // Browsers that do not know the name 'camera' reject the query; the catch turns that into
      // undefined, which leads requestPermission on to the probe.
      const status = await this.host.permissions?.query({ name: 'camera' as PermissionName });
      return status?.state;
    } catch {
      return undefined;
    }
  }

  /** Opens any camera for a moment: the system asks the user, and labels become readable. */
  protected async probe(): Promise<CameraPermissionStatus> {
    const media = this.host.mediaDevices;
    if (!media) return 'restricted';
    try {
      // The stream is stopped at once, since only the user's answer matters here and a camera left
      // open could be busy for the controller.
      stopStream(await media.getUserMedia({ video: true, audio: false }));
      return 'granted';
    } catch (error) {
      return permissionOfError(error);
    }
  }

  async availableCameras(): Promise<readonly CameraDescription[]> {
    const media = this.host.mediaDevices;
    if (!media?.enumerateDevices) return [];
    let devices: MediaDeviceInfo[];
    try {
      devices = await media.enumerateDevices();
    } catch (error) {
      throw toCameraException(error);
    }
    // Browsers list cameras with an empty id before permission is given, and such an entry could
    // not be opened by exact id. The number in the fallback name counts after this filter, so
    // microphones leave no gaps: the second unnamed camera is "Kamera 2".
    return devices
      .filter((device) => device.kind === 'videoinput' && device.deviceId !== '')
      .map((device, index) => ({
        id: device.deviceId,
        name: device.label || `Kamera ${index + 1}`,
        lensDirection: lensDirectionOf(device),
      }));
  }

  createController(
    description: CameraDescription,
    options: CameraControllerOptions,
  ): CameraController {
    // The controller comes back unopened; the camera starts only with its initialize.
    return new WebCameraController(description, options, this.host);
  }
}

/** The browser's cameras. */
export function createWebCamera(host: MediaHost = browserMediaHost()): CameraFacility {
  return new WebCameraFacility(host) satisfies CameraFacility;
}
