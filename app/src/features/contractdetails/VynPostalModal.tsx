/*
 * Shows a form for a contract's postal address and posts it when the user saves. The props only
 * seed the local state; each render builds a `PostalForm` from that state, and its completeness
 * controls the button. A tap runs `save`, which shows the loader, sends the body and hides the
 * loader again before anything else happens. Success closes the modal and invalidates the contract
 * list, while a failure opens an error dialog over the untouched form.
 */
import { errorLogging, testLogging } from '@vyn/microservices';
import { useRef, useState } from 'react';
import { fetchContractListBaseProvider } from '../../core/contracts';
import { describeError } from '../../core/logging';
import { pushDialog, type VynBuildContext } from '../../core/navigation';
import { invalidate, type Store } from '../../core/providers';
import { ErrorDialogParams } from '../../widgets/dialog/entities';
import type { ModalEntity, OverlayContext } from '../../widgets/dialog/types';
import { digitsOnly, maxLength, type VynInputFilter } from '../../widgets/inputs/inputFilters';
import { VynDropdownWidget } from '../../widgets/inputs/VynDropdownWidget';
import { VynInputField } from '../../widgets/inputs/VynInputField';
import { VynLoaderOverlay } from '../../widgets/loader/VynLoaderOverlay';
import { VynBottomModal } from '../../widgets/modals/VynBottomModal';
import {
  postalAnredeItems,
  postalAnredeText,
  postalFormComplete,
  postalRequestBody,
  setContractPostalData,
  type PostalForm,
  type VynPostalModalProps,
} from './postal';
import './contractdetails.css';

export type { VynPostalModalProps } from './postal';

export const POSTAL_SUBTITLE =
  'Die untenstehende Adresse verwenden wir für die Kommunikation mit Ihnen. Diese taucht in allen Dokumenten – zum Beispiel Ihren Rechnungen – auf.';

/**
 * Used when the call returns `undefined` instead of throwing; a thrown error is handed to the
 * dialog itself.
 */
export const POSTAL_FAILED_TEXT =
  'Beim Anpassen der Postanschrift ist ein Fehler aufgetreten. Die Verbindung zum Server konnte nicht hergestellt werden. Bitte versuchen Sie es später erneut.';

/** German postal codes have five digits. */
const POSTAL_CODE_FILTERS: readonly VynInputFilter[] = [digitsOnly, maxLength(5)];

/**
 * `save` needs `isOpen` and `close` as well as a context that `pushDialog` accepts.
 */
type ModalContext = OverlayContext & VynBuildContext;

/**
 * `context` and `store` come from the route and are split off in the component, so the remaining
 * props are just the address.
 */
interface PostalModalProps extends VynPostalModalProps {
  context: ModalContext;
  store: Store;
}

/** Sends the address; only a success closes the modal, so nothing typed is lost on a failure. */
async function save(store: Store, context: ModalContext, form: PostalForm) {
  // Comes before the request and has to be paired with a `hide` on both the error path and the
  // normal path.
  VynLoaderOverlay.show(store);
  const body = postalRequestBody(form);
  testLogging(body.toString());
  let response;
  try {
    response = await setContractPostalData(store, body);
  } catch (error) {
    // Hidden before the dialog is pushed, since `pushDialog` is awaited and the loader would
    // otherwise stay up in the meantime.
    VynLoaderOverlay.hide(store);
    errorLogging('setContractPostalData: ' + describeError(error).text);
    // The modal may have been closed during the request, and then the error is only logged. While
    // this await is pending, `save` has not settled and further taps are still ignored.
    if (context.isOpen) await pushDialog(context, ErrorDialogParams({ error }));
    return;
  }
  VynLoaderOverlay.hide(store);
  testLogging(String(response ?? null));
  // Checked again after the await: a modal that is already gone must be neither closed a second
  // time nor covered with a dialog.
  if (!context.isOpen) return;
  if (response === undefined) {
    await pushDialog(context, ErrorDialogParams({ text: POSTAL_FAILED_TEXT }));
    return;
  }
  context.close();
  // Fetches the contracts again, so every view of the contract shows the new address.
  invalidate(store, fetchContractListBaseProvider);
}

/** "Postanschrift bearbeiten": the contract's postal address. */
export function VynPostalModal({ context, store, ...props }: PostalModalProps) {
  // The initializer runs on mount only, which keeps `items` the same list for as long as
  // `selected` is used as an index into it.
  const [{ items, selected: initiallySelected }] = useState(() => postalAnredeItems(props.anrede));
  const [selected, setSelected] = useState(initiallySelected);
  // Missing values become empty strings so that the inputs are controlled from the first render.
  // Later changes of the props do not reach these states.
  const [firma, setFirma] = useState(props.firma ?? '');
  const [vorname, setVorname] = useState(props.vorname ?? '');
  const [nachname, setNachname] = useState(props.nachname ?? '');
  const [postleitzahl, setPostleitzahl] = useState(props.postleitzahl ?? '');
  // The prop is called `stadt`, but the form calls the same value `ort`.
  const [ort, setOrt] = useState(props.stadt ?? '');
  const [strasse, setStrasse] = useState(props.strasse ?? '');
  const [hausnummer, setHausnummer] = useState(props.hausnummer ?? '');
  // A ref rather than state, because it changes at once: the second click of a double tap sees it
  // even if no render has happened in between.
  const sending = useRef(false);

  // `selected` is an index, so the chosen item is looked up here, with the first item as fallback
  // for an index outside the list.
  const form: PostalForm = {
    firma,
    anrede: items[selected] ?? items[0]!,
    vorname,
    nachname,
    postleitzahl,
    ort,
    strasse,
    hausnummer,
  };
  // Drives the button and is tested again in `onSave`, so an incomplete form is not sent even if
  // the handler is called.
  const complete = postalFormComplete(form);
  const onSave = () => {
    // A second tap while the first request runs sends nothing.
    if (!complete || sending.current) return;
    // Set before `save` starts and released in `finally`, so the user can try again after a
    // failure as well as after a success.
    sending.current = true;
    void save(store, context, form).finally(() => {
      sending.current = false;
    });
  };

  return (
    <VynBottomModal
      title="Postanschrift bearbeiten"
      subtitle={POSTAL_SUBTITLE}
      heightFactor={0.9}
      scrollable
      buttonText="Speichern"
      buttonEnabled={complete}
      onButtonTap={onSave}
    >
      <div className="vyn-postal-form">
        <VynInputField
          label="Firma"
          value={firma}
          onChange={setFirma}
          autoComplete="organization"
        />
        <VynDropdownWidget
          label="Anrede"
          required
          items={items}
          selectedIndex={selected}
          itemBuilder={(item) => postalAnredeText(item)}
          onChange={setSelected}
        />
        <VynInputField
          label="Vorname"
          required
          value={vorname}
          onChange={setVorname}
          autoComplete="given-name"
        />
        <VynInputField
          label="Nachname"
          required
          value={nachname}
          onChange={setNachname}
          autoComplete="family-name"
        />
        <div className="vyn-postal-form__row">
          <div className="vyn-postal-form__narrow">
            <VynInputField
              label="Postleitzahl"
              required
              hint="26121"
              value={postleitzahl}
              onChange={setPostleitzahl}
              inputFilters={POSTAL_CODE_FILTERS}
              keyboardType="number"
              autoComplete="postal-code"
            />
          </div>
          <div className="vyn-postal-form__wide">
            <VynInputField
              label="Ort"
              required
              hint="Oldenburg"
              value={ort}
              onChange={setOrt}
              autoComplete="address-level2"
            />
          </div>
        </div>
        <div className="vyn-postal-form__row">
          <div className="vyn-postal-form__wide">
            <VynInputField
              label="Straße"
              required
              hint="Lange Straße"
              value={strasse}
              onChange={setStrasse}
              autoComplete="address-line1"
            />
          </div>
          <div className="vyn-postal-form__narrow">
            <VynInputField
              label="Hausnummer"
              required
              hint="1a"
              value={hausnummer}
              onChange={setHausnummer}
              autoComplete="off"
            />
          </div>
        </div>
      </div>
    </VynBottomModal>
  );
}

/**
 * With `barrierDismissible` the modal can disappear without its button, which is one reason why
 * `save` looks at `isOpen` after waiting.
 */
export const VynPostalModalRoute: ModalEntity<VynPostalModalProps> = {
  path: '/postalmodal',
  name: 'PostalModal',
  barrierDismissible: true,
  // The `ref` of the route is passed on as the store that `save` uses for the loader, the request
  // and the invalidation.
  buildRouterModal: (context, props, ref) => (
    <VynPostalModal {...props} context={context as ModalContext} store={ref} />
  ),
};
