/*
 * Uploads the photo held by the image provider for recognition, shows what was read and sends it
 * back once the user confirms. The screen mounts Upload for the current photo; Upload gets a
 * shared promise from uploadOnce and, when it settles, offers a retry, a way back to the camera,
 * or the Recognition view. The promises are kept outside the components, so rendering again does
 * not upload again. Sending goes through the store's loading overlay and ends in a success or
 * error dialog.
 */
import { VynApiException, errorLogging } from '@vyn/microservices';
import type {
  BlickerAPIReponseModel20240301,
  BlickerMeter20240301,
} from '@vyn/microservices/generated/blicker/blicker-upload';
import { camera } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { meterreadingImageProvider, type MeterreadingImageFile } from '../../core/blicker/image';
import {
  reloadMissingUploadData,
  setBlickerFeedbackProvider,
  setMeterreadingImageProvider,
} from '../../core/blicker/recognition';
import { toFormattedDateString } from '../../core/format';
import { pushNamedDialog, useVynNavigator } from '../../core/navigation';
import { useProviderStore, useWatch, type Store } from '../../core/providers';
import { VynMainButton } from '../../widgets/buttons/VynMainButton';
import { ErrorDialogParams, SuccessDialogParams } from '../../widgets/dialog/entities';
import { VynLoaderOverlay } from '../../widgets/loader/VynLoaderOverlay';
import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';
import { VynFutureBuilder } from '../../widgets/states/VynFutureBuilder';
import {
  VynInfo,
  VynInfoFullWidth,
  VynInfoTile,
  type VynInfoProps,
} from '../../widgets/tiles/VynInfoTile';
import { VynTile } from '../../widgets/tiles/VynTile';
import {
  firstMeter,
  getMeterreadingWithUnit,
  isComplete,
  meterCategoryText,
  parseMeterObjects,
} from './recognised';
import { ZoomableImage } from './ZoomableImage';
import './blickerai.css';

type Answer = BlickerAPIReponseModel20240301;

const SUCCESS_TEXT =
  'Ihr aktueller Zählerstand wurde erfolgreich gemeldet. Die Verarbeitung Ihrer Daten kann einige Minuten in Anspruch nehmen.';
const INCOMPLETE_TEXT =
  'Es konnten leider nicht alle benötigten Daten erkannt werden. Bitte versuchen Sie es erneut.';

/**
 * One upload per photo and attempt, however often the screen renders (or is
 * mounted twice in development).
 */
const uploads = new WeakMap<MeterreadingImageFile, Map<number, Promise<Answer | undefined>>>();

/**
 * Safe to call during render: the promise is stored before the function returns, so a second call
 * with the same photo and attempt gets the same one. The image serves as the cache key here, while
 * the upload call itself receives just the store. The weak map lets the entries go once the photo
 * object is no longer referenced.
 */
function uploadOnce(
  store: Store,
  image: MeterreadingImageFile,
  attempt: number,
): Promise<Answer | undefined> {
  let byAttempt = uploads.get(image);
  if (!byAttempt) uploads.set(image, (byAttempt = new Map()));
  let upload = byAttempt.get(attempt);
  if (!upload) {
    // A failure is logged and becomes undefined, so the stored promise does not reject. That
    // failed result stays cached as well, and only a new attempt number leads to another upload.
    upload = setMeterreadingImageProvider(store).catch((error: unknown) => {
      errorLogging(`${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      return undefined;
    });
    byAttempt.set(attempt, upload);
  }
  return upload;
}

function useObjectUrl(blob: Blob): string {
  const url = useMemo(() => URL.createObjectURL(blob), [blob]);
  // The cleanup runs when the blob changes and on unmount. An object URL that is not revoked keeps
  // its blob in memory for as long as the document lives.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup and then the effect
    // once more on the same ref in development; the initial value alone would leave it at false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function Recognition({
  answer,
  meter,
  image,
}: {
  answer: Answer;
  meter: BlickerMeter20240301;
  image: MeterreadingImageFile;
}) {
  const store = useProviderStore();
  const navigator = useVynNavigator();
  const mounted = useMounted();
  // A ref changes at once, whereas state would change only with the next render, so a quick second
  // tap is already stopped.
  const sending = useRef(false);
  const url = useObjectUrl(image.blob);
  const objects = useMemo(() => parseMeterObjects(meter), [meter]);
  // One result drives three things: the send button, the extra "Antwort" row and the guard in
  // send.
  const complete = isComplete(objects);
  // The time reported with the answer wins; the time the photo was taken is the fallback.
  const pictureTime = answer.metaData.datetime ?? image.takenAt;

  // Serial numbers get one row each, numbered from 1: two give "Zählernummer #1" and "#2", none
  // gives no row.
  const infos: ReactElement<VynInfoProps>[] = [
    <VynInfo key="meter" label="Zähler" value={meterCategoryText(meter.meterCategory)} />,
    <VynInfo key="value" label="Zählerstand" value={getMeterreadingWithUnit(meter, objects)} />,
    ...(objects.get('serialNumber') ?? []).map((serial, index) => (
      <VynInfo
        key={`serial-${index}`}
        label={`Zählernummer #${index + 1}`}
        value={serial.value ?? ''}
      />
    )),
    <VynInfo key="date" label="Ablesedatum" value={toFormattedDateString(pictureTime)} />,
  ];
  if (!complete) {
    infos.push(<VynInfoFullWidth key="answer" label="Antwort" value={INCOMPLETE_TEXT} />);
  }

  const send = async () => {
    if (sending.current || !complete) return;
    sending.current = true;
    VynLoaderOverlay.show(store);
    try {
      await setBlickerFeedbackProvider(store, {
        meter,
        requestId: answer.requestId,
        referenceId: answer.referenceId,
        tags: answer.tags,
      });
      // The overlay belongs to the store and not to this component, so it is hidden even if the
      // view has unmounted meanwhile. Dialogs and navigation, by contrast, are skipped in that
      // case.
      VynLoaderOverlay.hide(store);
      if (mounted.current) {
        // However the dialog is closed (also by the back button): on to the
        // dashboard, so the reading cannot be sent a second time from here.
        pushNamedDialog(navigator, 'SuccessDialog', SuccessDialogParams({ text: SUCCESS_TEXT }))
          .then(() => navigator.go('Dashboard'))
          .catch((failure: unknown) => errorLogging(String(failure)));
      }
    } catch (error) {
      VynLoaderOverlay.hide(store);
      // API exceptions are shown to the user but not logged here; other errors are both logged and
      // shown.
      if (!(error instanceof VynApiException)) {
        errorLogging(`${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      }
      if (mounted.current) {
        void pushNamedDialog(navigator, 'ErrorDialog', ErrorDialogParams({ error }));
      }
    } finally {
      // Runs after success and failure alike, so the user can send again after an error.
      sending.current = false;
    }
  };

  return (
    <div className="vyn-recognition">
      <VynTile padding={0} className="vyn-recognition__photo">
        <ZoomableImage src={url} alt="Foto des Zählers" />
      </VynTile>
      <VynInfoTile
        title="Wir haben folgendes erkannt:"
        isExpandableTile={false}
        crossAxisCount={2}
        infos={infos}
      />
      <div className="vyn-recognition__buttons">
        <VynMainButton text="Daten senden" enabled={complete} onClick={() => void send()} />
        <VynMainButton
          text="Foto erneut aufnehmen"
          icon={camera}
          outlined
          onClick={() => navigator.go('Kamera')}
        />
      </div>
    </div>
  );
}

function Upload({ image }: { image: MeterreadingImageFile }) {
  const store = useProviderStore();
  const navigator = useVynNavigator();
  // "Neu laden" sends the same photo again as the next attempt, after asking
  // again for whatever customer data the last attempt lacked.
  const [attempt, setAttempt] = useState(0);
  // Rendering again with an unchanged attempt passes the same promise object to the builder.
  const upload = uploadOnce(store, image, attempt);
  // The reload has to settle before the counter moves, since the new number starts the next upload
  // during render. With finally the counter moves even if the reload fails. Going from 0 to 1
  // finds no stored promise, so the photo is sent again.
  const retry = () => void reloadMissingUploadData(store).finally(() => setAttempt((n) => n + 1));
  return (
    <VynFutureBuilder
      value={upload}
      builder={(answer) => {
        // An undefined answer stands for a failed upload, which the same photo may survive on a
        // retry. An answer without a meter leads back to the camera instead, for a new photo.
        if (!answer) {
          return <VynEmptyData hasData={false} onRetry={retry} />;
        }
        const meter = firstMeter(answer);
        if (!meter) {
          return (
            <VynEmptyData
              hasData={false}
              title="Keinen Zähler gefunden"
              text="Es konnte kein Zähler auf dem Bild gefunden werden. Bitte versuchen Sie es erneut."
              buttonText="Zurück"
              onRetry={() => navigator.go('Kamera')}
            />
          );
        }
        return <Recognition answer={answer} meter={meter} image={image} />;
      }}
    />
  );
}

/** "Daten bestätigen": what the recognition read on the photo, to be confirmed. */
export function ScreenBlickerAIPreview() {
  const image = useWatch(meterreadingImageProvider);
  // Keying by path remounts Upload when another photo arrives, which starts its attempt counter at
  // 0 again.
  return (
    <VynScaffold title="Daten bestätigen" showBottomNavigation>
      {image ? <Upload key={image.path} image={image} /> : <VynEmptyData hasData={false} />}
    </VynScaffold>
  );
}
