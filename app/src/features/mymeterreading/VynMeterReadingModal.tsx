/*
 * Lets a customer enter a reading day and one value per active register in a bottom sheet, then
 * sends them. The sheet has two modes. Normal mode takes free input; if the backend answers that
 * the reading is not plausible, an error dialog offers to reopen the sheet in implausible mode,
 * with the sent day and values locked and a reason to choose. Registers and typed values are
 * parallel lists tied by index. Because the customer can close the sheet during any wait, the
 * asynchronous steps ask isOpen before they touch the screen.
 */
import { VynApiErrorType, VynApiException, errorLogging } from '@vyn/microservices';
import type {
  UnplausibelGruende,
  VertragVertragIdZaehlerGet_Response_Register_Item,
} from '@vyn/microservices/generated/kundenapp/zaehler';
import { calendarOutline, camera } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { ESText, ESTextColor } from '../../config/theme';
import { BlickerTriesCounter } from '../../core/blicker/image';
import { toFormattedDateString } from '../../core/format';
import { fetchContractMeterReadingsProvider, fetchMeterCurrencyProvider } from '../../core/meter';
import { navigatorFor, pushNamedDialog, type VynNavigator } from '../../core/navigation';
import { cameraFacility } from '../../core/platform/camera-facility';
import { invalidate, useProviderValue, type Store } from '../../core/providers';
import { assetUrl } from '../../widgets/assets';
import { showVynDatePicker } from '../../widgets/datepicker/VynDatePickerDialog';
import { ErrorDialogParams, SuccessDialogParams } from '../../widgets/dialog/entities';
import type { ModalEntity, OverlayContext } from '../../widgets/dialog/types';
import { VynIcon } from '../../widgets/icons/VynIcon';
import { digitsOnly } from '../../widgets/inputs/inputFilters';
import { VynDropdownWidget } from '../../widgets/inputs/VynDropdownWidget';
import { VynInputField } from '../../widgets/inputs/VynInputField';
import { VynLoaderOverlay } from '../../widgets/loader/VynLoaderOverlay';
import { VynBottomModal } from '../../widgets/modals/VynBottomModal';
import { VynProgressIndicator } from '../../widgets/states/VynProgressIndicator';
import { VynText } from '../../widgets/text/VynText';
import {
  activeRegisters,
  canSubmit,
  readingMap,
  setNewMeterReadingProvider,
  setNewMeterReadingUnplausibleProvider,
} from './submission';
import './meterreading.css';

type Register = VertragVertragIdZaehlerGet_Response_Register_Item;

/** What the reading modal is opened with. */
export interface VynMeterReadingModalProps {
  /** Shown in the subtitle. */
  meterNumber: string;
  /** Day of the most recent reading: the earliest day the date picker offers. */
  lastReadingDate: Date;
  /**
   * Filtered through activeRegisters when the modal is first rendered. Positions in readingValues
   * refer to that filtered list.
   */
  registers: readonly Register[];
  /** Preset reading day (implausible mode). */
  readingDate?: Date;
  /** Preset value per register, in register order. */
  readingValues?: readonly string[];
  /**
   * True locks the day and the values, shows the reason list and makes save send the request that
   * carries a reason code.
   */
  isUnplausible: boolean;
  /**
   * Shown in implausible mode only, but needed in normal mode too, because reopenImplausible hands
   * them on to the second opening.
   */
  unplausibleReasons: readonly UnplausibelGruende[];
}

const SUCCESS_TEXT = 'Der Zählerstand wurde eingereicht und sollte bald in der App verfügbar sein.';
const NO_PERMISSION_TEXT =
  'Sie haben der App keine Berechtigung erteilt, um auf die Kamera zuzugreifen.';
/**
 * Used both when the camera list is empty and when the check itself throws.
 */
const NO_CAMERA_TEXT = 'Es wurden keine Kameras gefunden.';

/**
 * Drops the time in local time, so that days can be compared: 20 May 14:30 becomes 20 May 00:00.
 * Without it, a last reading from this afternoon would count as later than today.
 */
const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export function registerLabel(obisCode: string): string {
  return `Zählerstand für "${obisCode}" eingeben`;
}

function MeterIcon() {
  // The SVG serves as a mask, so it gives the shape while the colour comes from the element's
  // background. The prefixed property covers engines that know the mask only under that name.
  const url = `url("${assetUrl('assets/icons/meter.svg')}")`;
  return (
    <span
      className="vyn-reading-modal__meter-icon"
      aria-hidden="true"
      style={{ maskImage: url, WebkitMaskImage: url }}
    />
  );
}

/** Opens the camera after the permission and a camera are there; otherwise says why not. */
async function openCamera(navigator: VynNavigator, store: Store, isOpen: () => boolean) {
  // Each error text goes through this check, since the permission prompt can outlast the modal.
  const showError = (text: string) => {
    if (isOpen()) void pushNamedDialog(navigator, 'ErrorDialog', ErrorDialogParams({ text }));
  };
  let cameraCount: number;
  try {
    // The permission is asked before the cameras are counted, so a refusal gets its own text
    // instead of being reported as a missing camera.
    const facility = await cameraFacility();
    const permission = await facility.requestPermission();
    if (permission !== 'granted') return showError(NO_PERMISSION_TEXT);
    cameraCount = (await facility.availableCameras()).length;
  } catch (error) {
    errorLogging(`Camera check failed: ${String(error)}`);
    return showError(NO_CAMERA_TEXT);
  }
  if (cameraCount === 0) return showError(NO_CAMERA_TEXT);
  // Without this check, a customer who closed the modal during the prompt would still be taken to
  // the camera.
  if (!isOpen()) return;
  // Reset just before the camera opens; a refused permission or an empty camera list returns
  // earlier and leaves the counter untouched.
  BlickerTriesCounter.resetCounter(store);
  // Pushed: back on the camera returns to the screen the modal was opened on.
  void navigator.push('Kamera');
}

interface ModalViewProps extends VynMeterReadingModalProps {
  context: OverlayContext;
  store: Store;
}

function VynMeterReadingModal({
  meterNumber,
  lastReadingDate,
  registers: allRegisters,
  readingDate,
  readingValues,
  isUnplausible,
  unplausibleReasons,
  context,
  store,
}: ModalViewProps) {
  // Taken from the context up front, as reopenImplausible still pushes with it after the modal has
  // been closed.
  const navigator = navigatorFor(context);
  // One fixed moment for the life of the modal. It decides which registers are active and is the
  // default reading day, so later renders cannot change either.
  const [builtAt] = useState(() => new Date());
  // Kept in state so that the list stays the same between renders; a register dropping out midway
  // would shift the values to the wrong fields.
  const [registers] = useState(() => activeRegisters(allRegisters, builtAt));
  const [day, setDay] = useState<Date>(() => readingDate ?? builtAt);
  // One entry per active register. Presets that are missing become empty text: two registers with
  // the presets ['1234'] give ['1234', ''].
  const [values, setValues] = useState<string[]>(() =>
    registers.map((_, index) => readingValues?.[index] ?? ''),
  );
  // Position in unplausibleReasons. Starting at 0 means the first reason is already chosen if the
  // customer leaves the dropdown alone.
  const [reasonIndex, setReasonIndex] = useState(0);
  const unit = useProviderValue(fetchMeterCurrencyProvider);
  // A ref rather than state, because its change is visible at once. A second tap before the next
  // render would still read the old state value and send the reading twice.
  const sending = useRef(false);
  // A function, so that the answer is read at the moment of the call and not frozen before an
  // await.
  const isOpen = () => context.isOpen;
  // Links the icon-only camera button to its visible caption, which gives the button its
  // accessible name.
  const cameraCaptionId = useId();

  const pickDay = async () => {
    // Read anew on each tap, so a modal left open past midnight offers the new day as well.
    const today = startOfDay(new Date());
    const first = startOfDay(lastReadingDate);
    // The first day must not lie after the last one. With a last reading on 12 June and today
    // being 10 June, the range shrinks to 10 June alone.
    const picked = await showVynDatePicker({
      firstDate: first > today ? today : first,
      lastDate: today,
      initialDate: startOfDay(day),
    });
    // A picker closed without a choice leaves the day as it was.
    if (picked && isOpen()) setDay(picked);
  };

  // Opens the modal again in implausible mode with what was just sent. The register list passed on
  // is the filtered one the values were typed for, so value i still belongs to register i.
  const reopenImplausible = (sentDay: Date, sentValues: readonly string[]) => {
    context.close();
    void pushNamedDialog(navigator, 'MeterReadingModal', {
      meterNumber,
      lastReadingDate,
      registers,
      unplausibleReasons,
      readingDate: sentDay,
      readingValues: sentValues,
      isUnplausible: true,
    });
  };

  const save = async () => {
    // The button is already disabled by canSubmit; the check here also covers a tap while a
    // request is under way.
    if (sending.current || !canSubmit(values)) return;
    sending.current = true;
    VynLoaderOverlay.show(store);
    // The day and values as sent, kept so that the implausible modal repeats exactly these and not
    // what the fields hold by the time the answer arrives.
    const sentDay = day;
    const sentValues = [...values];
    // A new map per tap: each tap sends exactly one request.
    const zaehlerstaende = readingMap(registers, sentValues);
    try {
      if (isUnplausible) {
        const reason = unplausibleReasons[reasonIndex] ?? unplausibleReasons[0];
        await setNewMeterReadingUnplausibleProvider(store, {
          ablesedatum: sentDay,
          zaehlerstaende,
          unplausibilitaetsCode: reason?.id ?? '',
        });
      } else {
        await setNewMeterReadingProvider(store, { ablesedatum: sentDay, zaehlerstaende });
      }
    } catch (error) {
      // The loader goes before any dialog appears, and the flag is cleared so that the customer
      // can try again. After a success the flag stays set, which blocks another send until the
      // modal closes.
      VynLoaderOverlay.hide(store);
      sending.current = false;
      if (!isOpen()) return;
      // API errors are expected answers and go straight to the dialog; anything else is logged
      // with its stack.
      if (!(error instanceof VynApiException)) {
        errorLogging(`${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      }
      if (
        error instanceof VynApiException &&
        error.errorType === VynApiErrorType.meterreadingNotPlausible
      ) {
        void pushNamedDialog(
          navigator,
          'ErrorDialog',
          ErrorDialogParams({
            error,
            confirmButtonText: 'Grund auswählen',
            // The error dialog lies on top of the modal, so it closes first; then the modal is
            // replaced.
            onConfirm: (dialog) => {
              dialog.close();
              reopenImplausible(sentDay, sentValues);
            },
            onAbort: (dialog) => dialog.close(),
          }),
        );
      } else {
        void pushNamedDialog(navigator, 'ErrorDialog', ErrorDialogParams({ error }));
      }
      return;
    }
    VynLoaderOverlay.hide(store);
    if (isOpen()) {
      await pushNamedDialog(
        navigator,
        'SuccessDialog',
        SuccessDialogParams({ text: SUCCESS_TEXT }),
      );
    }
    // Outside the isOpen check on purpose: the reading has been accepted even if the modal is
    // gone, so the loaded readings are out of date either way.
    invalidate(store, fetchContractMeterReadingsProvider);
    // Closes in a later task, after the invalidation has run. The modal may have been closed by
    // then, hence the second check.
    setTimeout(() => {
      if (isOpen()) context.close();
    }, 0);
  };

  // The fields wait for the unit to settle. If it fails to load, the suffix falls back to kWh, so
  // a missing unit does not block the entry. Each change replaces only the value at its own index,
  // based on the current list, so quick edits in two fields do not overwrite each other.
  const fields =
    unit.state === 'loading' ? (
      <VynProgressIndicator />
    ) : (
      registers.map((register, index) => (
        <VynInputField
          key={`${register.obisCode}-${index}`}
          label={registerLabel(register.obisCode)}
          required
          hint="00000000"
          leadingIcon={<MeterIcon />}
          inputFilters={[digitsOnly]}
          keyboardType="number"
          align="end"
          value={values[index] ?? ''}
          onChange={(text) =>
            setValues((current) => current.map((value, i) => (i === index ? text : value)))
          }
          enabled={!isUnplausible}
          trailing={
            <VynText
              as="span"
              text={` ,  XX ${unit.state === 'data' ? unit.value : 'kWh'}`}
              style={ESText.bodyLarge}
              className="vyn-reading-modal__unit"
            />
          }
          name={`zaehlerstand-${index}`}
          autoComplete="off"
        />
      ))
    );

  // The day field is disabled for typing in both modes; in normal mode a tap opens the picker. The
  // camera is offered only with exactly one active register, so a meter with two registers shows
  // just the fields.
  return (
    <VynBottomModal
      title={isUnplausible ? 'Unplausiblen Zählerstand erfassen' : 'Neuen Zählerstand erfassen'}
      subtitle={`Ihre Zählernummer: ${meterNumber}`}
      heightFactor={0.9}
      scrollable
      buttonText="Speichern"
      buttonEnabled={canSubmit(values)}
      onButtonTap={() => void save()}
    >
      <div className="vyn-reading-modal">
        <VynInputField
          label="Tag der Ablesung"
          required
          leadingIcon={<VynIcon icon={calendarOutline} />}
          value={toFormattedDateString(day)}
          enabled={false}
          onTap={isUnplausible ? undefined : () => void pickDay()}
        />
        {fields}
        {!isUnplausible && (
          <VynText
            as="p"
            text="Bitte keine Nachkommastellen angeben."
            style={ESText.bodySmall}
            color={ESTextColor.onPrimaryContainer}
          />
        )}
        {isUnplausible && (
          <VynDropdownWidget
            label="Grund für unplausiblen Zählerstand"
            required
            items={unplausibleReasons}
            selectedIndex={reasonIndex}
            itemBuilder={(reason) => reason.ausformulierterGrund}
            onChange={setReasonIndex}
          />
        )}
        {!isUnplausible && registers.length === 1 && (
          <div className="vyn-reading-modal__camera">
            <VynText
              as="p"
              text="Sie können auch ein Foto von Ihrem Zählerstand machen."
              style={ESText.bodyMedium}
              align="center"
            />
            <button
              type="button"
              className="vyn-reading-modal__camera-button"
              aria-labelledby={cameraCaptionId}
              onClick={() => void openCamera(navigator, store, isOpen)}
            >
              <VynIcon icon={camera} />
            </button>
            <VynText
              as="span"
              id={cameraCaptionId}
              text="Kamera öffnen"
              style={ESText.labelMedium}
            />
          </div>
        )}
      </div>
    </VynBottomModal>
  );
}

/** The modal of the reading button: a reading per active register and the day. */
export const VynMeterReadingModalRoute: ModalEntity<VynMeterReadingModalProps> = {
  path: '/meterreadingmodal',
  name: 'MeterReadingModal',
  // Typed values are not lost to a stray tap beside the sheet; the close button closes it.
  barrierDismissible: false,
  buildRouterModal: (context, props, ref) => (
    <VynMeterReadingModal {...props} context={context} store={ref} />
  ),
};
