import type { CameraFacility, CameraPermissionStatus } from './camera';
import { browserMediaHost, WebCameraFacility, type MediaHost } from './camera.web';

/**
 * Android: getUserMedia in the WebView. The shell answers the WebView's request
 * with Android's camera permission (declared in the manifest), so asking means
 * opening a camera; the WebView's Permissions API does not know that answer.
 */
export class NativeCameraFacility extends WebCameraFacility {
  override async requestPermission(): Promise<CameraPermissionStatus> {
    if (!this.host.mediaDevices?.getUserMedia) return 'restricted';
    return this.probe();
  }
}

export function createNativeCamera(host: MediaHost = browserMediaHost()): CameraFacility {
  return new NativeCameraFacility(host) satisfies CameraFacility;
}
