/*
 * Decides whether meter readings can be entered for the selected contract, then either opens the
 * reading modal or shows an info dialog saying why not. A tap enters through onFloatingButtonTap,
 * which answers from the meter's state and hands over to openModal once a meter is there.
 * openModal runs its checks from cheap to costly: the contract and its dates come first, then the
 * smart meter flag, and after that the readings and the reasons are requested. Nothing is kept
 * here between taps; contract list, selection, readings and reasons live in the provider store.
 */
import { errorLogging } from '@vyn/microservices';
import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import type { VertragVertragIdZaehlerGet_Response } from '@vyn/microservices/generated/kundenapp/zaehler';
import { fetchContractListBaseProvider, selectedContractProvider } from '../../core/contracts';
import { fetchContractMeterReadingsProvider, isSmartMeter } from '../../core/meter';
import { pushNamedDialog, type VynNavigator } from '../../core/navigation';
import { invalidate, type Store } from '../../core/providers';
import { InfoDialogParams } from '../../widgets/dialog/entities';
import { fetchMeterreadingUnplausibleReasonsProvider } from './reasons';

type Meter = VertragVertragIdZaehlerGet_Response;
type Contract = VertragMitVertragsProduktZeitraum;

/**
 * missingData serves two cases, failed readings and failed reasons, so the dialog alone does not
 * tell which one was missing.
 */
export const texts = {
  noContract: 'Die Verträge konnten nicht geladen werden. Bitte versuchen Sie es später erneut.',
  notYetSupplied:
    'Die Zählerstände können erst ab dem Lieferbeginn des Vertrags eingegeben werden.',
  ended:
    'Die Zählerstände können nicht mehr eingegeben werden, da der Vertrag bereits beendet ist.',
  smartMeter:
    'Die Zählerstände können für diesen Vertrag nicht manuell erfasst werden. Ihre Zählerstände werden durch Ihr intelligentes Messsystem automatisch erfasst.',
  missingData:
    'Die benötigten Daten konnten nicht geladen werden. Bitte versuchen Sie es später erneut.',
} as const;

export interface OpenModalOptions {
  readonly meter: Meter;
  /**
   * Decided by the caller; inside openModal this flag hides the imported function of the same
   * name.
   */
  readonly isSmartMeter: boolean;
  /** Dialogs open only while the calling view is still shown. */
  readonly isMounted?: () => boolean;
  /**
   * Replaces the clock; when left out, the current time is used.
   */
  readonly now?: () => Date;
}

/**
 * A thrown value that is not an Error has no stack, so its text is followed by an empty line.
 */
function logError(error: unknown): void {
  errorLogging(`${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
}

/**
 * Turns a failed load into undefined, so openModal handles a failure and a missing contract on one
 * path.
 */
async function contractList(store: Store): Promise<readonly Contract[] | undefined> {
  try {
    return await store.get(fetchContractListBaseProvider);
  } catch {
    return undefined;
  }
}

/**
 * The earliest day a reading may be given for: the last reading's day; for a
 * contract without any, the later of the supply start and the meter's start,
 * and never after today.
 */
export function earliestReadingDay(
  lastReading: Date | undefined,
  contract: Contract,
  meter: Meter,
  now: Date,
): Date {
  if (lastReading) return lastReading;
  const starts = [contract.laufzeit.lieferbeginn, meter.aktivVon]
    .filter((day): day is Date => day !== undefined)
    .map((day) => day.getTime());
  // With a supply start of 1 March, a meter start of 1 April and now on 15 March, the maximum is 1
  // April and the minimum brings it back to 15 March.
  return new Date(Math.min(Math.max(...starts), now.getTime()));
}

/**
 * Checks whether readings may be entered for the selected contract and opens
 * the reading modal; otherwise says why not. Settles once the modal is closed.
 */
export async function openModal(
  navigator: VynNavigator,
  store: Store,
  { meter, isSmartMeter, isMounted = () => true, now = () => new Date() }: OpenModalOptions,
): Promise<void> {
  // The dialog is not awaited, so after an info text openModal settles while the dialog may still
  // be open.
  const info = (text: string) => {
    if (isMounted()) void pushNamedDialog(navigator, 'InfoDialog', InfoDialogParams({ text }));
  };
  // The index is read before the list is awaited, so a selection changed during loading does not
  // alter which entry is picked.
  const index = store.get(selectedContractProvider);
  const contract = (await contractList(store))?.[index];
  if (!contract) return info(texts.noContract);

  // One moment serves both date checks and the cap on the earliest day, so they cannot disagree
  // when loading takes long.
  const moment = now();
  const { lieferbeginn, vertragEnde } = contract.laufzeit;
  // Strict comparison: at the exact instant of the supply start, entry is already allowed. The end
  // check below is strict too, so the exact end instant still passes.
  if (lieferbeginn && moment.getTime() < lieferbeginn.getTime()) return info(texts.notYetSupplied);
  const lieferende = vertragEnde?.lieferende;
  if (lieferende && moment.getTime() > lieferende.getTime()) return info(texts.ended);
  // Checked before any further request, so a smart meter causes no loading of readings or reasons.
  if (isSmartMeter) return info(texts.smartMeter);

  let readings;
  try {
    readings = await store.get(fetchContractMeterReadingsProvider);
  } catch (error) {
    logError(error);
    readings = undefined;
  }
  if (readings === undefined) {
    // Without the readings there is no earliest day; the next tap asks again.
    errorLogging('openModal: the meter readings are not available');
    // Without this the store could hand the failed result to the next tap.
    invalidate(store, fetchContractMeterReadingsProvider);
    return info(texts.missingData);
  }
  // The first entry is taken as the last reading, which relies on the provider's order. An empty
  // list is valid: the meter number then comes from the meter and the earliest day from the start
  // dates.
  const latest = readings[0];

  let reasons;
  try {
    reasons = await store.get(fetchMeterreadingUnplausibleReasonsProvider);
  } catch (error) {
    logError(error);
    reasons = undefined;
  }
  // An empty list of reasons passes; only a failed load stops here.
  if (!reasons) {
    invalidate(store, fetchMeterreadingUnplausibleReasonsProvider);
    return info(texts.missingData);
  }

  // The view may have gone during the requests above, and the modal does not pass through info,
  // which has its own check.
  if (!isMounted()) return;
  // Settles when the modal closes, so a caller that ignores taps meanwhile opens one modal.
  await pushNamedDialog(navigator, 'MeterReadingModal', {
    meterNumber: latest?.zaehlernummer ?? meter.zaehlernummer,
    lastReadingDate: earliestReadingDay(latest?.ablesedatum, contract, meter, moment),
    registers: meter.register,
    isUnplausible: false,
    unplausibleReasons: reasons,
  });
}

/** What the reading button does when tapped, by the state of the meter. */
export type FloatingButtonState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'absent' }
  | { readonly kind: 'present'; readonly meter: Meter };

export const buttonTexts = {
  loadFailed:
    'Es konnten nicht alle benötigten Daten geladen werden. Bitte versuchen Sie es später erneut.',
  noMeter:
    'Es konnte kein Zähler gefunden werden. Dies kann daran liegen, dass der Vertrag noch nicht aktiv ist. Falls dieser aktiv sein sollte, versuchen Sie es später erneut.',
} as const;

export async function onFloatingButtonTap(
  navigator: VynNavigator,
  store: Store,
  state: FloatingButtonState,
  isMounted: () => boolean,
): Promise<void> {
  // Same rule as in openModal: no dialog once the view is gone, and no waiting for the dialog to
  // close.
  const info = (text: string) => {
    if (isMounted()) void pushNamedDialog(navigator, 'InfoDialog', InfoDialogParams({ text }));
  };
  switch (state.kind) {
    case 'loading':
      // A tap during loading is dropped without a message.
      return;
    case 'error':
      return info(buttonTexts.loadFailed);
    case 'absent':
      return info(buttonTexts.noMeter);
    case 'present':
      // Returning this promise lets the caller wait until the modal is closed.
      return openModal(navigator, store, {
        meter: state.meter,
        isSmartMeter: isSmartMeter(state.meter),
        isMounted,
      });
  }
}
