/**
 * The camera for meter photos. Android (in the WebView) and the browser both
 * reach it through getUserMedia; the two adapters differ in how they ask for
 * the permission.
 */

/** Where a camera points. */
export type CameraLensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  /** The media device id. */
  readonly id: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

/** The answer to asking for the camera. */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export type FlashMode = 'off' | 'torch';

/** Resolution presets as frame heights: low 240, medium 480, high 720, max 2160 (ideal values). */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'max';

export interface CameraControllerOptions {
  readonly resolution: ResolutionPreset;
  readonly enableAudio: false;
  readonly imageFormat: 'jpeg';
}

export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

/** A still picture as a file: its content and the name it is stored under. */
export interface CameraPicture {
  readonly path: string;
  readonly blob: Blob;
  readonly width: number;
  readonly height: number;
  readonly takenAt: Date;
}

/** An opened camera. Every operation but `dispose` fails with a camera error before `initialize`. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** Size of the frames the camera delivers; known once initialised. */
  readonly previewSize: PreviewSize | undefined;
  /** Off until set; stays off on a camera without a torch. */
  readonly flashMode: FlashMode;
  /** Whether the camera can light its torch. */
  readonly hasTorch: boolean;
  initialize(): Promise<void>;
  lockCaptureOrientation(): Promise<void>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  /** Sets the zoom, clamped to the camera's range. */
  setZoomLevel(zoom: number): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  takePicture(): Promise<CameraPicture>;
  /** Shows the camera's frames in `video` (undefined detaches it). */
  attachPreview(video: HTMLVideoElement | undefined): void;
  /** Releases the camera (the indicator light goes off). Safe to call more than once. */
  dispose(): Promise<void>;
}

export interface CameraFacility {
  /** Asks for the camera (the system's question appears when it has not been answered yet). */
  requestPermission(): Promise<CameraPermissionStatus>;
  availableCameras(): Promise<readonly CameraDescription[]>;
  createController(
    description: CameraDescription,
    options: CameraControllerOptions,
  ): CameraController;
}

/** What a camera failure says: a short code and the platform's description. */
export interface CameraErrorInfo {
  readonly code: string;
  readonly description: string;
}
