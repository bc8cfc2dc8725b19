/*
 * Walks a customer through changing the bank account that is debited: entering an IBAN and a start
 * date, granting the mandate, then seeing the outcome. Leaving the IBAN field starts a check of
 * the text; an accepted IBAN supplies BIC and bank name, and the button to the second step needs
 * that and a chosen date. Submitting sends all four values, requests the bank data anew and moves
 * to the third step, which shows it. Answers can arrive after further typing or after the screen
 * is gone, so refs hold the current text and the mounted state, and the handlers consult them
 * after waiting.
 */
import type { Bankverbindung } from '@vyn/microservices/generated/kundenapp/bankdaten';
import { VertragVertragIdBankdatenPost_RequestBody } from '@vyn/microservices/generated/kundenapp/bankdaten';
import { errorLogging } from '@vyn/microservices';
import { useEffect, useRef, useState } from 'react';
import { ESText, ESTextColor } from '../../config/theme';
import { sepaCreditor } from '../../config/sepaCreditor';
import { toFormattedDateString } from '../../core/format';
import { pushDialog, useVynNavigator } from '../../core/navigation';
import {
  fetchPaymentDataProvider,
  IbanCheckUnavailableError,
  setPaymentData,
  validateIban,
} from '../../core/payments';
import { invalidate, useProviderStore } from '../../core/providers';
import { assetUrl } from '../../widgets/assets';
import { showVynDatePicker } from '../../widgets/datepicker/VynDatePickerDialog';
import { ErrorDialogParams } from '../../widgets/dialog/entities';
import { VynInfoBanner } from '../../widgets/info/VynInfoBanner';
import { Unfocuser } from '../../widgets/inputs/Unfocuser';
import { VynInputField } from '../../widgets/inputs/VynInputField';
import { VynLoaderOverlay } from '../../widgets/loader/VynLoaderOverlay';
import { VynBankverbindungMandate } from '../../widgets/payments/VynLastschriftmandatWidget';
import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';
import { VynFutureBuilder } from '../../widgets/states/VynFutureBuilder';
import { VynText } from '../../widgets/text/VynText';
import { VynOrderRoute } from '../../widgets/tiles/VynOrderRoute';
import { applyIbanEdit, compactIban } from './ibanInput';
import { mandateText, switchOverText } from './texts';
import './newpaymentmethod.css';

type BankData = readonly Bankverbindung[] | undefined;

/** Today's local midnight plus `days` calendar days. */
function todayPlus(days: number): Date {
  // The Date constructor rolls an overflowing day into the next month: on 28 January, todayPlus(5)
  // asks for day 33 and gets 2 February. Counting calendar days also stays on local midnight when
  // the clocks change in between, which adding multiples of 24 hours would not.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

// 16, not 64: with 64 on each side a German IBAN in groups of four does not fit a phone's field.
const STEP_MARGIN = 16;

/**
 * Rendered only after setPaymentData has reported success, when the reload alone came back without
 * data. Hence it asks the reader to check which changes took effect and does not speak of a failed
 * submission.
 */
const NO_BANK_DATA_TEXT =
  'Beim Aktualisieren der Lastschriftmandate ist ein Fehler aufgetreten. Überprüfe unter "Vertrag" > "Zahlungsweise", ob alle gewünschten Änderungen wirksam sind. Um Daten zu aktualisieren, können Sie mit dem Finger nach unten wischen.';

/**
 * The empty alt marks the image as decorative, so screen readers skip it; the field it sits in has
 * its own label.
 */
function ExpandIcon() {
  return <img src={assetUrl('assets/icons/dropdown.svg')} alt="" width={24} height={24} />;
}

function DateIcon() {
  return <img src={assetUrl('assets/icons/date.svg')} alt="" width={24} height={24} />;
}

/** Step 3's bank data: the success texts and the mandates, or the failure text. */
function Result({ data }: { data: Promise<BankData> }) {
  // Only undefined counts as a failed reload. An empty list is truthy, so it still shows the
  // success texts, just with no mandate below them.
  return (
    <VynFutureBuilder
      value={data}
      builder={(connections) =>
        connections ? (
          <div className="vyn-new-payment__result">
            <VynText as="h3" text="Das hat geklappt!" style={ESText.titleSmall} />
            <VynText
              as="p"
              text="Sie haben erfolgreich Ihre Bankverbindung geändert."
              style={ESText.bodyMedium}
            />
            {connections.map((connection) => (
              <VynBankverbindungMandate key={connection.id} bankverbindung={connection} />
            ))}
          </div>
        ) : (
          <VynEmptyData hasData={false} text={NO_BANK_DATA_TEXT} />
        )
      }
    />
  );
}

/** "Lastschriftmandat einrichten": new IBAN and start date, the mandate, the result. */
export function ScreenNewPaymentMethod() {
  const store = useProviderStore();
  const navigator = useVynNavigator();
  const creditor = sepaCreditor();
  const [step, setStep] = useState(1);
  const [iban, setIban] = useState('');
  // Read together with ibanValidated: true/false means unchecked and shows no error, true/true
  // means confirmed and satisfies the IBAN half of "Weiter", false/false means rejected and shows
  // the error line.
  const [ibanAccepted, setIbanAccepted] = useState(true);
  const [ibanValidated, setIbanValidated] = useState(false);
  const [bic, setBic] = useState('');
  const [bankName, setBankName] = useState('');
  const [changeDate, setChangeDate] = useState<Date | undefined>(undefined);
  const [mandateGranted, setMandateGranted] = useState(false);
  // Turns true after a successful submission and is not reset while the screen lives. Steps 1 and
  // 2 then get mayBeReopened as false, since their values have already been sent.
  const [submitted, setSubmitted] = useState(false);
  // Undefined until a submission succeeds. The promise itself is kept in state, so later renders
  // hand Result the same one instead of a new load.
  const [bankData, setBankData] = useState<Promise<BankData> | undefined>(undefined);
  // The text an answer of the IBAN check belongs to: a later edit makes the answer stale.
  const ibanRef = useRef(iban);
  // A ref, because a second tap can come before the next render; a state value would still read
  // false in that handler's closure.
  const submitting = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just by useRef: in React's strict mode the effect is run, cleaned up
    // and run once more in development, and without this line the ref would stay false on a
    // mounted screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const editIban = (typed: string) => {
    // A refused edit returns the old text, yet both flags are reset all the same, so "Weiter"
    // waits for another check on the next focus loss.
    const next = applyIbanEdit(iban, typed);
    // Written at once and not on the next render, so an answer arriving in between is already
    // compared with the new text.
    ibanRef.current = next;
    setIban(next);
    setIbanAccepted(true);
    setIbanValidated(false);
  };

  const checkIban = async () => {
    // Captured before the request goes out. If the user leaves the field with IBAN A, comes back
    // and types B, the answer for A finds ibanRef at B and is dropped, be it a result or an error.
    const checked = iban;
    const compact = compactIban(checked);
    // An empty field has nothing to check: no error before the user typed anything,
    // but no BIC of an IBAN that is gone either.
    if (compact === '') {
      setBic('');
      setBankName('');
      return;
    }
    let answer;
    try {
      answer = await validateIban(store, compact);
    } catch (error) {
      if (!shown.current || ibanRef.current !== checked) return;
      // No answer says nothing about the IBAN: no error line, the next focus loss asks again.
      errorLogging(
        'validateIban: ' + String(error instanceof IbanCheckUnavailableError ? error.cause : error),
      );
      void pushDialog(
        navigator,
        ErrorDialogParams({
          error: error instanceof IbanCheckUnavailableError ? error.cause : error,
        }),
      );
      return;
    }
    if (!shown.current || ibanRef.current !== checked) return;
    // An undefined answer is a rejection, unlike a thrown error, which leaves the flags alone.
    // Both flags follow from the one answer, and BIC and bank name fall back to empty so that
    // nothing of an earlier IBAN stays on display.
    setIbanValidated(answer !== undefined);
    setIbanAccepted(answer !== undefined);
    setBic(answer?.bic ?? '');
    setBankName(answer?.bankname ?? '');
  };

  const chooseDate = async () => {
    // Selectable are the days from 5 to 365 days ahead, both counted from the moment of opening. A
    // date chosen earlier is offered again; closing without a choice leaves it as it was.
    const day = await showVynDatePicker({
      firstDate: todayPlus(5),
      lastDate: todayPlus(365),
      initialDate: changeDate ?? todayPlus(5),
      confirmText: 'Auswählen',
      cancelText: 'Abbrechen',
      fieldLabelText: 'Datum eingeben',
      errorFormatText: 'Format ist nicht korrekt.',
      helpText: 'Änderungsdatum',
    });
    // The dialog yields the day's local midnight; kept as that instant (sent in UTC).
    if (day && shown.current) setChangeDate(day);
  };

  const submit = async () => {
    // The date check also narrows the type for aktivAb below; the button of step 1 already
    // requires a date.
    if (submitting.current || !changeDate) return;
    submitting.current = true;
    VynLoaderOverlay.show(store);
    try {
      // Built inside the outer try, so that even an exception here passes through the finally
      // block and cannot leave the overlay up or the submit lock set. The IBAN is sent without its
      // display blanks.
      const body = VertragVertragIdBankdatenPost_RequestBody.create({
        iban: compactIban(iban),
        bic,
        bankname: bankName,
        aktivAb: changeDate,
      });
      let result;
      try {
        result = await setPaymentData(store, body);
      } catch (error) {
        errorLogging('setPaymentData: ' + String(error));
        // Hidden before the dialog is pushed, so the overlay does not cover it. The finally block
        // hides it once more on the way out.
        VynLoaderOverlay.hide(store);
        if (shown.current) void pushDialog(navigator, ErrorDialogParams({ error }));
        return;
      }
      if (result.success) {
        // Invalidate comes before get, so that step 3 does not show the list held from before the
        // change. Both run even if the user has left the screen, because the stored list is
        // outdated either way; only the state updates below depend on the screen being shown.
        invalidate(store, fetchPaymentDataProvider);
        const pending = store.get(fetchPaymentDataProvider);
        if (shown.current) {
          setBankData(pending);
          setSubmitted(true);
          setStep(3);
        }
      }
    } finally {
      // Reached on each way out after the lock was taken, including the return in the inner catch,
      // so a failed attempt can be repeated from step 2.
      VynLoaderOverlay.hide(store);
      submitting.current = false;
    }
  };

  // Without creditor data there is no text to agree to: mandate stays undefined, which disables
  // "Absenden" even with the box ticked and puts an explanation in place of the mandate.
  const mandate = creditor ? mandateText(creditor) : undefined;

  // All three steps share one step value, which their buttons and onCurrentStepChange move. BIC
  // and date are disabled for typing: the first is filled by checkIban, the second through onTap.
  // The aria-live element stays mounted while its text comes and goes, because screen readers
  // announce changes inside a live region they already know.
  return (
    <VynScaffold title="Lastschriftmandat einrichten" showBottomNavigation>
      <Unfocuser className="vyn-new-payment">
        <VynOrderRoute
          step={1}
          currentStep={step}
          onCurrentStepChange={setStep}
          title="Bankverbindung"
          buttonText="Weiter"
          buttonEnabled={changeDate !== undefined && ibanValidated}
          onButtonTap={() => setStep(2)}
          contentSpacing={STEP_MARGIN}
          mayBeReopened={!submitted}
        >
          <div className="vyn-new-payment__fields">
            <VynText
              as="p"
              text="Bitte geben Sie eine neue Bankverbindung ein."
              style={ESText.bodyMedium}
            />
            <div>
              <VynInputField
                label="IBAN"
                required
                value={iban}
                onChange={editIban}
                onBlur={() => void checkIban()}
                error={!ibanAccepted}
                autoComplete="off"
                name="iban"
              />
              <div
                className={
                  ibanAccepted
                    ? 'vyn-new-payment__error'
                    : 'vyn-new-payment__error vyn-new-payment__error--shown'
                }
                aria-live="polite"
              >
                {!ibanAccepted && (
                  <VynText
                    text="Diese IBAN ist nicht korrekt."
                    style={ESText.bodySmall}
                    color={ESTextColor.error}
                  />
                )}
              </div>
            </div>
            <VynInputField label="BIC" value={bic} enabled={false} />
            <VynInputField
              label="Änderungsdatum"
              required
              enabled={false}
              onTap={() => void chooseDate()}
              value={changeDate ? toFormattedDateString(changeDate) : ''}
              hint="Datum auswählen"
              leadingIcon={<DateIcon />}
              trailing={<ExpandIcon />}
            />
          </div>
        </VynOrderRoute>
        <VynOrderRoute
          step={2}
          currentStep={step}
          onCurrentStepChange={setStep}
          title="Mandat erteilen"
          buttonText="Absenden"
          buttonEnabled={mandateGranted && mandate !== undefined}
          onButtonTap={() => void submit()}
          contentSpacing={STEP_MARGIN}
          mayBeReopened={!submitted}
        >
          <label className="vyn-new-payment__consent">
            <input
              type="checkbox"
              checked={mandateGranted}
              onChange={(event) => setMandateGranted(event.target.checked)}
            />
            <VynText
              as="span"
              text="Ja, ich erteile widerruflich ein SEPA- Lastschriftmandat."
              style={ESText.bodyMedium}
            />
          </label>
          {mandate !== undefined ? (
            <VynText
              as="p"
              text={mandate}
              style={ESText.bodySmall}
              className="vyn-new-payment__mandate"
            />
          ) : (
            <VynText
              as="p"
              text="Das Lastschriftmandat kann derzeit nicht erteilt werden, da die Angaben zum Zahlungsempfänger fehlen."
              style={ESText.bodySmall}
              color={ESTextColor.error}
              className="vyn-new-payment__mandate"
            />
          )}
        </VynOrderRoute>
        <VynOrderRoute
          step={3}
          currentStep={step}
          onCurrentStepChange={setStep}
          title="Fertigstellen"
          buttonText="Fertig"
          buttonEnabled={mandateGranted}
          onButtonTap={() => navigator.go('Zahlungsweise')}
          contentSpacing={STEP_MARGIN}
          mayBeReopened
        >
          <div className="vyn-new-payment__done">
            {bankData && <Result data={bankData} />}
            {changeDate && <VynInfoBanner text={switchOverText(changeDate)} spacing={18} />}
          </div>
        </VynOrderRoute>
      </Unfocuser>
    </VynScaffold>
  );
}
