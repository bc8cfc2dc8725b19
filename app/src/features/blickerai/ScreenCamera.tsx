/*
 * Runs the live camera preview and turns one shutter tap into a stored meter photo. On mount the
 * screen lists the cameras and opens a back-facing one if there is any; openAt and
 * onNewCameraSelected then swap controllers when the user switches or the camera comes back. Refs
 * hold what async code and event handlers must read at once, above all controllerRef, while state
 * drives the rendering. Leaving the view, hiding the app and unmounting all go through release,
 * and currentIndex remembers what to reopen. A picture goes into the provider store before the
 * navigation that follows it.
 */
import { IonPage, useIonRouter, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { debugPrint, errorLogging } from '@vyn/microservices';
import { arrowBack, camera as cameraIcon, flash, flashOff } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { MeterreadingImage } from '../../core/blicker/image';
import { pushNamedDialog, useVynNavigator } from '../../core/navigation';
import {
  cameraFacility,
  isCameraException,
  type CameraController,
  type CameraDescription,
  type CameraFacility,
  type FlashMode,
} from '../../core/platform/camera-facility';
import { useProviderStore } from '../../core/providers';
import { ErrorDialogParams } from '../../widgets/dialog/entities';
import { VynIcon } from '../../widgets/icons/VynIcon';
import { VynSpinner } from '../../widgets/states/VynSpinner';
import { PinchZoom } from './pinchZoom';
import './blickerai.css';

const NO_CAMERA_TEXT = 'Es wurden keine Kameras gefunden.';

/** The camera a press of the switch button brings up: one facing elsewhere, else the next. */
export function otherCamera(
  cameras: readonly CameraDescription[],
  current: number,
): number | undefined {
  if (cameras.length < 2) return undefined;
  const direction = cameras[current]?.lensDirection;
  // With [back, front] and current 0 this finds index 1. With [back, back] and current 1 nothing
  // faces elsewhere, so the result wraps round to (1 + 1) % 2 = 0.
  const elsewhere = cameras.findIndex((camera) => camera.lensDirection !== direction);
  return elsewhere >= 0 ? elsewhere : (current + 1) % cameras.length;
}

/** Front-camera and rear-camera icons of the switch button. */
function SwitchIcon({ front }: { front: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <path
        fill="currentColor"
        d="M9 3 7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9Zm-5 4h16v11H4V7Z"
      />
      {front ? (
        <path
          fill="currentColor"
          d="M12 8.5a2.25 2.25 0 1 1 0 4.5 2.25 2.25 0 0 1 0-4.5Zm-4 8.2c0-1.6 2.7-2.4 4-2.4s4 .8 4 2.4v.8H8v-.8Z"
        />
      ) : (
        <path
          fill="currentColor"
          d="M12 8.2a4.3 4.3 0 1 1 0 8.6 4.3 4.3 0 0 1 0-8.6Zm0 1.8a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z"
        />
      )}
    </svg>
  );
}

/** "Kamera": the preview with shutter, flash, camera switch and pinch zoom. */
export function ScreenCamera() {
  const store = useProviderStore();
  const navigator = useVynNavigator();
  const ionRouter = useIonRouter();
  // Undefined until a list with at least one camera has arrived, which also keeps the switch
  // button hidden.
  const [cameras, setCameras] = useState<readonly CameraDescription[] | undefined>(undefined);
  const [controller, setController] = useState<CameraController | undefined>(undefined);
  const [initialized, setInitialized] = useState(false);
  // While true, the switch button carries the front-camera icon, that is, the camera a press would
  // bring up.
  const [backCamera, setBackCamera] = useState(true);
  const [flashMode, setFlashMode] = useState<FlashMode>('off');
  const [hasTorch, setHasTorch] = useState(false);
  const facilityRef = useRef<CameraFacility | undefined>(undefined);
  // The controller in charge right now; undefined means no camera is held. An async start compares
  // itself with this ref to learn whether it has been superseded, which the state of an older
  // render could not tell it.
  const controllerRef = useRef<CameraController | undefined>(undefined);
  // Kept when the camera is released, so that coming back reopens the same one.
  const currentIndex = useRef(0);
  const camerasRef = useRef<readonly CameraDescription[] | undefined>(undefined);
  const mounted = useRef(true);
  // Makes openAt refuse, so that nothing switches the camera on again once the view is on its way
  // out.
  const leaving = useRef(false);
  /** From a shutter tap until the screen is left: one picture per visit. */
  const shooting = useRef(false);
  // The argument is evaluated on each render, but React keeps the first instance, so fingers and
  // zoom survive re-renders.
  const zoom = useRef(new PinchZoom(debugPrint));

  const closeScreen = useCallback(() => {
    let canGoBack = false;
    try {
      canGoBack = ionRouter.canGoBack();
    } catch {
      // No history to go back in.
    }
    // Reached without a screen below (a reload): the dashboard instead.
    if (canGoBack) ionRouter.goBack();
    else navigator.go('Dashboard');
  }, [ionRouter, navigator]);

  /** Releases the open camera (the indicator light goes off). */
  const release = useCallback(() => {
    // The ref is cleared before the disposal starts: a start still in flight then finds it is no
    // longer current and disposes of its own controller. The controller state keeps its old value,
    // so it is the initialized flag that takes the preview away.
    const current = controllerRef.current;
    controllerRef.current = undefined;
    setInitialized(false);
    void current?.dispose();
  }, []);

  const onNewCameraSelected = useCallback(async (description: CameraDescription) => {
    // Filled by the mount effect; without it there is nothing to create a controller with, and the
    // call ends quietly.
    const facility = facilityRef.current;
    if (!facility) return;
    const next = facility.createController(description, {
      resolution: 'high',
      enableAudio: false,
      imageFormat: 'jpeg',
    });
    // Pins the zoom to 1 until the new camera has reported its own range.
    zoom.current.setRange(1, 1);
    const previous = controllerRef.current;
    // Registered before the first await, so that a later switch or a release during the start can
    // already see and replace this controller.
    controllerRef.current = next;
    setController(next);
    setInitialized(false);
    // The old camera is let go before the new one starts, so this switch does not hold both at
    // once.
    await previous?.dispose();
    try {
      await next.initialize();
      // The first result is skipped, and the maximum comes before the minimum. If one of the three
      // calls fails, the camera does not become ready.
      const [, maxZoom, minZoom] = await Promise.all([
        next.lockCaptureOrientation(),
        next.getMaxZoomLevel(),
        next.getMinZoomLevel(),
      ]);
      // During the awaits the user may have switched again, left, or hidden the app. The late
      // controller is then disposed of and the state stays untouched, since it belongs to
      // whichever controller came after.
      if (controllerRef.current !== next || !mounted.current) return void next.dispose();
      zoom.current.setRange(minZoom, maxZoom);
      // Flash and torch are read back from the controller, because the next camera may have no
      // torch or another mode than the last.
      setFlashMode(next.flashMode);
      setHasTorch(next.hasTorch);
      setInitialized(true);
    } catch (error) {
      // Other errors travel on to the catch in openAt, which logs them. In both cases initialized
      // stays false and the spinner remains.
      if (!isCameraException(error)) throw error;
      // A disposal during the start is an expected way to end, as release and a camera switch both
      // cause it, so it is not logged.
      if (error.code !== 'CameraDisposed') debugPrint(`Error initializing camera: ${error}`);
    }
  }, []);

  const openAt = useCallback(
    (list: readonly CameraDescription[], index: number) => {
      const description = list[index];
      // An index outside the list gives no description and is ignored, as is a request that
      // arrives while the screen is being left.
      if (!description || leaving.current) return;
      // Recorded before the start succeeds, so a later reopening aims at the camera chosen last,
      // even if it failed this time.
      currentIndex.current = index;
      onNewCameraSelected(description).catch((error: unknown) =>
        errorLogging(`Camera: ${String(error)}`),
      );
    },
    [onNewCameraSelected],
  );

  // Once: list the cameras and open the first back-facing one.
  useEffect(() => {
    // Refs outlive the cleanup below. When React runs the effect a second time, as StrictMode does
    // in development, they must be set back or openAt would refuse.
    mounted.current = true;
    leaving.current = false;
    // Belongs to this run of the effect alone, whereas mounted is shared by all runs. A list that
    // arrives late for a cleaned-up run is dropped even if a newer run has set mounted again.
    let active = true;
    void (async () => {
      let list: readonly CameraDescription[] = [];
      try {
        const facility = await cameraFacility();
        // Must be stored before openAt is called, because onNewCameraSelected takes the facility
        // from here.
        facilityRef.current = facility;
        list = await facility.availableCameras();
      } catch (error) {
        // The list stays empty after a failure, so the user gets the same dialog as on a device
        // without cameras.
        errorLogging(`Camera list: ${String(error)}`);
      }
      if (!active) return;
      if (list.length === 0) {
        // The dialog opens in a later task, by which time the screen may be gone; hence the check
        // inside.
        setTimeout(() => {
          if (!mounted.current) return;
          // However the dialog is closed (its button, the back button, Escape),
          // the screen goes with it: there is nothing to show here.
          pushNamedDialog(navigator, 'ErrorDialog', ErrorDialogParams({ text: NO_CAMERA_TEXT }))
            .then(() => {
              // If the screen has already been taken away, closing it again would go back one
              // screen too far.
              if (mounted.current) closeScreen();
            })
            .catch((error: unknown) => errorLogging(`Camera: ${String(error)}`));
        }, 0);
        return;
      }
      let index = list.findIndex((camera) => camera.lensDirection === 'back');
      // No back-facing camera: the first in the list is used, whatever its direction.
      if (index < 0) {
        setBackCamera(false);
        index = 0;
      }
      // The ref serves the view-enter handler, the state serves rendering and the visibility
      // listener.
      camerasRef.current = list;
      setCameras(list);
      openAt(list, index);
    })();
    return () => {
      active = false;
      mounted.current = false;
      leaving.current = true;
      release();
    };
    // Runs once per visit of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving the screen, or the app going to the background, releases the camera.
  useIonViewWillLeave(() => {
    leaving.current = true;
    release();
  });
  // Ionic may show the same page again (back to it): the camera comes back with it.
  useIonViewDidEnter(() => {
    // Cleared first, because openAt below would refuse otherwise. On a first visit the list may
    // not be there yet; the mount effect then does the opening.
    leaving.current = false;
    shooting.current = false;
    const list = camerasRef.current;
    if (list && !controllerRef.current) openAt(list, currentIndex.current);
  });
  useEffect(() => {
    const onVisibility = () => {
      // Hiding the app gives the camera up. On return it is reopened only if none is held and the
      // view is not being left, so a hidden page of the stack does not start it.
      if (document.visibilityState === 'hidden') release();
      else if (cameras && !controllerRef.current && !leaving.current) {
        openAt(cameras, currentIndex.current);
      }
    };
    // Subscribed anew when the list arrives, since the handler sees the cameras of the render it
    // was made in.
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [cameras, openAt, release]);

  // React calls this with the element when the video mounts and with null when it goes, which
  // detaches the preview. Tying it to the controller makes each new controller receive the
  // element.
  const attachVideo = useCallback(
    (video: HTMLVideoElement | null) => controller?.attachPreview(video ?? undefined),
    [controller],
  );

  const toggleFlash = async () => {
    const current = controllerRef.current;
    if (!current?.isInitialized) return;
    const next: FlashMode = flashMode === 'torch' ? 'off' : 'torch';
    try {
      await current.setFlashMode(next);
      // Set after the camera has accepted the mode, so a failure leaves the button showing the
      // former state.
      setFlashMode(next);
    } catch (error) {
      debugPrint(`Error setting flash mode: ${String(error)}`);
    }
  };

  const switchCamera = () => {
    if (!cameras) return;
    const next = otherCamera(cameras, currentIndex.current);
    if (next === undefined) return;
    setBackCamera((flag) => !flag);
    openAt(cameras, next);
  };

  const takePicture = async () => {
    const current = controllerRef.current;
    // isTakingPicture covers the capture itself; shooting also covers the time after it, until the
    // view is entered again.
    if (!current?.isInitialized || current.isTakingPicture || shooting.current) return;
    // Until the confirmation screen is up, a second tap would replace the photo
    // and upload it a second time.
    shooting.current = true;
    let picture;
    try {
      picture = await current.takePicture();
    } catch (error) {
      // A failed capture frees the shutter for another try. After a success it stays blocked until
      // useIonViewDidEnter clears it.
      shooting.current = false;
      debugPrint(`Error occured while taking picture: ${String(error)}`);
      return;
    }
    // Stored before navigating, so the next screen finds the photo as soon as it opens.
    MeterreadingImage.set(store, {
      path: picture.path,
      blob: picture.blob,
      takenAt: picture.takenAt,
    });
    try {
      await current.setFlashMode('off');
    } catch {
      // The picture is there; the torch goes off with the camera.
    }
    setFlashMode('off');
    // The user may have left during the awaits above; navigating then would pull them away from
    // where they went.
    if (mounted.current) navigator.go('Daten bestätigen');
  };

  const onPointerDown = (event: PointerEvent) =>
    zoom.current.pointerDown(event.pointerId, event.clientX, event.clientY);
  // Also handles a cancelled pointer; otherwise a finger taken over by the system would stay in
  // the count and block the two-finger zoom.
  const onPointerUp = (event: PointerEvent) => zoom.current.pointerUp(event.pointerId);
  const onPointerMove = (event: PointerEvent) => {
    // Undefined unless exactly two known fingers are down, so a single finger sends nothing to the
    // camera.
    const next = zoom.current.pointerMove(event.pointerId, event.clientX, event.clientY);
    if (next === undefined) return;
    controllerRef.current?.setZoomLevel(next).catch((error: unknown) => {
      debugPrint(`Error setting zoom: ${String(error)}`);
    });
  };

  const ready = controller !== undefined && initialized;
  return (
    <IonPage className="vyn-camera">
      <div className="vyn-camera__stage">
        {ready && (
          <div
            className="vyn-camera__preview"
            data-testid="camera-preview"
            onPointerDown={onPointerDown}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
            onPointerMove={onPointerMove}
          >
            <video ref={attachVideo} className="vyn-camera__video" autoPlay muted playsInline />
          </div>
        )}
        {!ready && (
          <div className="vyn-camera__waiting">
            <VynSpinner className="vyn-camera__spinner" label="Kamera wird gestartet" />
          </div>
        )}
        <header className="vyn-camera__bar">
          <button
            type="button"
            className="vyn-camera__icon-button"
            aria-label="Zurück"
            onClick={closeScreen}
          >
            <VynIcon icon={arrowBack} />
          </button>
          <h1 className="vyn-camera__title">Kamera</h1>
          <div className="vyn-camera__actions">
            {hasTorch && (
              <button
                type="button"
                className={
                  flashMode === 'torch'
                    ? 'vyn-camera__icon-button vyn-camera__icon-button--lit'
                    : 'vyn-camera__icon-button'
                }
                aria-label="Licht"
                aria-pressed={flashMode === 'torch'}
                onClick={() => void toggleFlash()}
              >
                <VynIcon icon={flashMode === 'torch' ? flash : flashOff} />
              </button>
            )}
            {cameras && cameras.length > 1 && (
              <button
                type="button"
                className="vyn-camera__icon-button"
                aria-label="Kamera wechseln"
                onClick={switchCamera}
              >
                <SwitchIcon front={backCamera} />
              </button>
            )}
          </div>
        </header>
        {ready && (
          <div className="vyn-camera__shutter-row">
            <button
              type="button"
              className="vyn-camera__shutter"
              aria-label="Foto aufnehmen"
              onClick={() => void takePicture()}
            >
              <VynIcon icon={cameraIcon} />
            </button>
          </div>
        )}
      </div>
    </IonPage>
  );
}
