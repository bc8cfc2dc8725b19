import type { CameraFacility } from './camera';
import { isNativeShell } from './loader';
import { createWebCamera } from './camera.web';

export type * from './camera';
export { CameraException, isCameraException } from './camera.web';

let current: Promise<CameraFacility> | undefined;

/**
 * The platform's camera, made on first use (only the meter photo needs it, so
 * it stays out of the start-up code).
 */
export function cameraFacility(): Promise<CameraFacility> {
  current ??= isNativeShell()
    ? import('./camera.native').then((module) => module.createNativeCamera())
    : Promise.resolve(createWebCamera());
  return current;
}

/** Replaces the camera (tests install fakes; undefined chooses again). */
export function setCameraFacility(next: CameraFacility | undefined): void {
  current = next === undefined ? undefined : Promise.resolve(next);
}
