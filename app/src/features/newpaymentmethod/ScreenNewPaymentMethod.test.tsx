/*
 * Walks through the three steps for setting up a new bank connection: entering and checking the
 * IBAN with a change date, confirming and sending, and the result. The HTTP layer is faked, the
 * date picker is replaced by one that answers at once, and the navigator is a pair of spies. Tests
 * build on each other's path through fillStepOne and toStepTwo, and change the prepared answers
 * before the request in question goes out. The last group checks the text about the switch-over
 * date without rendering.
 */
import { IonApp } from '@ionic/react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeAnswer } from '@vyn/microservices/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigator, type VynNavigator } from '../../core/navigation';
import { ProviderScope } from '../../core/providers';
import {
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  type ContractsTestbed,
} from '../../test/contracts';
import type { VynDatePickerOptions } from '../../widgets/datepicker/VynDatePickerDialog';
import { loadingStateProvider } from '../../widgets/loader/loadingState';
import { ScreenNewPaymentMethod } from './ScreenNewPaymentMethod';
import { dayBefore, switchOverText } from './texts';

/**
 * vi.mock is moved above the imports, so an object its factory uses has to be created by
 * vi.hoisted to exist by then. Tests read the recorded options and set the answer through it.
 */
const picker = vi.hoisted(() => ({
  options: [] as VynDatePickerOptions[],
  answer: undefined as Date | undefined,
}));
// Resolves immediately with the prepared day, so a click on the date field is all it takes to
// choose one.
vi.mock('../../widgets/datepicker/VynDatePickerDialog', () => ({
  showVynDatePicker: async (options: VynDatePickerOptions) => {
    picker.options.push(options);
    return picker.answer;
  },
}));

const BANK_URL = 'https://kundenapp.test/vertrag/A/bankdaten';
/**
 * The IBAN goes into the URL without the blanks that the field shows.
 */
const ibanUrl = (iban: string) => `https://kundenapp.test/iban/${iban}/validieren`;
const IBAN = 'DE89370400440532013000';
let bed: ContractsTestbed;
let navigator: { push: ReturnType<typeof vi.fn>; go: ReturnType<typeof vi.fn> };

/**
 * Local midnight, without the time of day, so that dates can be compared for equality.
 */
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
const plusDays = (days: number) => {
  const day = today();
  // Counts calendar days, not hours: a day past the end of the month rolls over, so 28 January + 5
  // becomes day 33, which is 2 February. Adding multiples of 24 hours would miss midnight when the
  // clocks change in between.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
};

// Sets up the good case: one contract "A", an IBAN that passes the check and no bank connections
// yet. Single tests override what they need.
beforeEach(() => {
  bed = contractsTestbed();
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), {
    status: 200,
    body: contractsBody({ vertragsnummer: 'A' }),
  });
  bed.http.on('GET', ibanUrl(IBAN), {
    status: 200,
    body: JSON.stringify({ bic: 'COBADEFFXXX', bankname: 'Commerzbank' }),
  });
  bed.http.on('GET', BANK_URL, { status: 200, body: '[]' });
  picker.options = [];
  // Ten days ahead lies inside the range the screen offers, which starts at today + 5.
  picker.answer = plusDays(10);
  // Kept in a variable of its own, so tests can look at the calls while the installed navigator
  // uses the same spies.
  navigator = { push: vi.fn(async () => undefined), go: vi.fn() };
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return installNavigator({
    location: '/newpaymentmethod',
    pop: vi.fn(),
    ...navigator,
  } as unknown as VynNavigator);
});

function show() {
  render(
    <IonApp>
      <ProviderScope store={bed.store}>
        <ScreenNewPaymentMethod />
      </ProviderScope>
    </IonApp>,
  );
}

const ibanField = () => screen.getByLabelText(/^IBAN/) as HTMLInputElement;
/**
 * Waits for the button to appear, so callers have to await it; ibanField expects the field to be
 * there already.
 */
const button = (name: string) => screen.findByRole('button', { name });

/** Enters the IBAN, leaves the field (the check) and picks the change date. */
async function fillStepOne(iban = IBAN) {
  await userEvent.type(await screen.findByLabelText(/^IBAN/), iban);
  // Leaving the field is what starts the check; typing alone does not.
  await userEvent.tab();
  await userEvent.click(screen.getByLabelText(/^Änderungsdatum/));
}

/**
 * Continues from step 1 and ticks the checkbox of step 2, so a test can go straight to "Absenden".
 */
async function toStepTwo() {
  await fillStepOne();
  await userEvent.click(await button('Weiter'));
  await userEvent.click(await screen.findByRole('checkbox'));
}

describe('ScreenNewPaymentMethod, step 1', () => {
  it('fills BIC from the check and enables "Weiter" once a date is chosen', async () => {
    show();
    await userEvent.type(await screen.findByLabelText(/^IBAN/), 'de89370400440532013000');
    // Lower case input is raised to capitals and shown in groups of four; the 22 characters give
    // five groups and a rest of two.
    expect(ibanField().value).toBe('DE89 3704 0044 0532 0130 00');
    // All characters are typed but the field has not been left, so the IBAN is still unchecked.
    expect(await button('Weiter')).toBeDisabled();
    await userEvent.tab();
    await waitFor(() =>
      expect((screen.getByLabelText('BIC') as HTMLInputElement).value).toBe('COBADEFFXXX'),
    );
    // A passed check alone is not enough; the date is still missing.
    expect(await button('Weiter')).toBeDisabled();
    await userEvent.click(screen.getByLabelText(/^Änderungsdatum/));
    await waitFor(() =>
      expect((screen.getByLabelText(/^Änderungsdatum/) as HTMLInputElement).value).toBe(
        plusDays(10).toLocaleDateString('de-DE', {
          day: '2-digit',
          month: '2-digit',
          year: 'numeric',
        }),
      ),
    );
    expect(await button('Weiter')).toBeEnabled();
  });

  it('offers days from today + 5 to today + 365 and keeps the chosen day as the next start', async () => {
    show();
    const date = await screen.findByLabelText(/^Änderungsdatum/);
    await userEvent.click(date);
    // The first choice has to be made before the second click, because the second picker should
    // start from it.
    await waitFor(() => expect(picker.options).toHaveLength(1));
    await userEvent.click(date);
    await waitFor(() => expect(picker.options).toHaveLength(2));
    const [first, second] = picker.options;
    // toMatchObject tolerates further options; the limits and texts listed here must match.
    expect(first).toMatchObject({
      firstDate: plusDays(5),
      lastDate: plusDays(365),
      initialDate: plusDays(5),
      confirmText: 'Auswählen',
      cancelText: 'Abbrechen',
      fieldLabelText: 'Datum eingeben',
      errorFormatText: 'Format ist nicht korrekt.',
      helpText: 'Änderungsdatum',
    });
    // The first call was answered with today + 10, and that day replaces the default start of
    // today + 5.
    expect(second?.initialDate).toEqual(plusDays(10));
  });

  it('shows a rejected IBAN, keeps "Weiter" disabled, and hides the error on the next edit', async () => {
    // The service reports a wrong IBAN by status 400 with a code, not by a successful answer.
    bed.http.on('GET', ibanUrl('DE00123456789'), { status: 400, body: '{"code":"iban.invalid"}' });
    show();
    await fillStepOne('DE00123456789');
    expect(await screen.findByText('Diese IBAN ist nicht korrekt.')).toBeInTheDocument();
    expect(ibanField()).toHaveAttribute('aria-invalid', 'true');
    expect(await button('Weiter')).toBeDisabled();
    // A single further character hides the error, without waiting for a new check.
    await userEvent.type(ibanField(), '0');
    expect(screen.queryByText('Diese IBAN ist nicht korrekt.')).toBeNull();
  });

  it('refuses a letter typed after the digits', async () => {
    show();
    await userEvent.type(await screen.findByLabelText(/^IBAN/), 'DE8X9');
    // The X is dropped while the 9 after it is taken. With "DE89" the first group is full, so a
    // blank follows at once.
    expect(ibanField().value).toBe('DE89 ');
  });

  it('clears BIC and bank of a checked IBAN once the field is emptied, without an error', async () => {
    show();
    await fillStepOne();
    await waitFor(() =>
      expect((screen.getByLabelText('BIC') as HTMLInputElement).value).toBe('COBADEFFXXX'),
    );
    // Emptying and leaving the field must reset the result of the earlier check; an empty field is
    // not reported as a wrong IBAN.
    await userEvent.clear(ibanField());
    await userEvent.tab();
    await waitFor(() => expect((screen.getByLabelText('BIC') as HTMLInputElement).value).toBe(''));
    expect(screen.queryByText('Diese IBAN ist nicht korrekt.')).toBeNull();
    expect(await button('Weiter')).toBeDisabled();
  });

  it('takes a changed IBAN as unchecked until it is checked again', async () => {
    show();
    await fillStepOne();
    expect(await button('Weiter')).toBeEnabled();
    // One deleted character is enough to void the check, although the date is still chosen.
    await userEvent.type(ibanField(), '{Backspace}');
    expect(await button('Weiter')).toBeDisabled();
  });
});

describe('ScreenNewPaymentMethod, submit', () => {
  // Accepts a function as well, for a test that decides itself when the answer arrives.
  const answerSubmit = (answer: FakeAnswer | (() => Promise<FakeAnswer>)) =>
    bed.http.on('POST', BANK_URL, answer);

  it('sends the connection with aktivAb at local midnight in UTC and ends on step 3', async () => {
    answerSubmit({ status: 200, body: '{"success":true}' });
    // Takes the place of the empty list from beforeEach, so the bank data read after sending
    // contains the new connection.
    bed.http.on('GET', BANK_URL, {
      status: 200,
      body: JSON.stringify([
        {
          iban: IBAN,
          bic: 'COBADEFFXXX',
          bankName: 'Commerzbank',
          aktivVon: plusDays(10).toISOString(),
          sepaLastschriftAutorisiert: true,
          kontoinhaber: 'Anna Berger',
          istAktiv: false,
          art: 'EINZAHLUNGSBANK',
          vertragId: 'A',
          id: 'neu',
        },
      ]),
    });
    show();
    await toStepTwo();
    await userEvent.click(await button('Absenden'));
    expect(await screen.findByText('Das hat geklappt!')).toBeInTheDocument();
    // The IBAN is sent without blanks, and the date as the UTC instant of local midnight: in a
    // zone one hour ahead of UTC that is 23:00 of the day before.
    expect(JSON.parse(String(bed.http.sent('POST', BANK_URL)[0]?.body))).toEqual({
      iban: IBAN,
      bic: 'COBADEFFXXX',
      bankname: 'Commerzbank',
      aktivAb: plusDays(10).toISOString(),
    });
    expect(
      screen.getByText('Sie haben erfolgreich Ihre Bankverbindung geändert.'),
    ).toBeInTheDocument();
    expect(screen.getByText(switchOverText(plusDays(10)))).toBeInTheDocument();
    expect(screen.getByRole('region', { name: /Gültig ab/ })).toHaveTextContent(IBAN);
    // Steps 1 and 2 are done and cannot be opened again.
    expect(screen.queryByRole('button', { name: 'Schritt 1: Bankverbindung' })).toBeNull();
    // Finishing uses go and not push, and the loading overlay must be off by then.
    await userEvent.click(await button('Fertig'));
    expect(navigator.go).toHaveBeenCalledWith('Zahlungsweise');
    expect(bed.store.get(loadingStateProvider)).toBe(false);
  });

  it('sends the bank name as the check gave it, empty when it named none', async () => {
    bed.http.on('GET', ibanUrl(IBAN), { status: 200, body: '{"bic":"COBADEFFXXX"}' });
    // The body sent is all that matters here, so a refusal is enough as an answer.
    answerSubmit({ status: 200, body: '{"success":false}' });
    show();
    await toStepTwo();
    await userEvent.click(await button('Absenden'));
    // Sending runs on after the click, so the request has to be awaited before its body can be
    // read.
    await waitFor(() => expect(bed.http.sent('POST', BANK_URL)).toHaveLength(1));
    expect(JSON.parse(String(bed.http.sent('POST', BANK_URL)[0]?.body))).toEqual({
      iban: IBAN,
      bic: 'COBADEFFXXX',
      bankname: '',
      aktivAb: plusDays(10).toISOString(),
    });
  });

  it('shows the failure text on step 3 when the bank data cannot be read again', async () => {
    answerSubmit({ status: 200, body: '{"success":true}' });
    // Sending succeeds but reading the bank data afterwards fails. The change has been accepted,
    // so the flow still ends on step 3, with a hint instead of the success text.
    bed.http.on('GET', BANK_URL, { status: 500, body: '' });
    show();
    await toStepTwo();
    await userEvent.click(await button('Absenden'));
    expect(
      await screen.findByText(
        'Beim Aktualisieren der Lastschriftmandate ist ein Fehler aufgetreten. Überprüfe unter "Vertrag" > "Zahlungsweise", ob alle gewünschten Änderungen wirksam sind. Um Daten zu aktualisieren, können Sie mit dem Finger nach unten wischen.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Keine Daten')).toBeInTheDocument();
    expect(screen.queryByText('Das hat geklappt!')).toBeNull();
    // The hint points to the payment method screen for checking, and no reload is offered in this
    // place.
    expect(screen.queryByRole('button', { name: 'Neu laden' })).toBeNull();
    expect(screen.getByText(switchOverText(plusDays(10)))).toBeInTheDocument();
    expect(await button('Fertig')).toBeEnabled();
  });

  // The columns are the answer to sending, the dialog expected and the status of the contract
  // list. An answer with success false opens no dialog here, unlike a failed status.
  it.each([
    ['a failed status', { status: 400, body: '{"message":"zu früh"}' }, 'ErrorDialog', 200],
    ['success false', { status: 200, body: '{"success":false}' }, undefined, 200],
    ['no contract list', { status: 200, body: '{"success":true}' }, 'ErrorDialog', 500],
  ])(
    'after %s stays on step 2 with every entry, overlay hidden',
    async (_case, answer, dialog, list) => {
      answerSubmit(answer);
      if (list !== 200) bed.http.on('GET', contractsUrl('4711'), { status: list, body: '' });
      show();
      await toStepTwo();
      await userEvent.click(await button('Absenden'));
      // Without a contract list no request goes out, so the test waits for the dialog instead of
      // the request.
      if (list === 200)
        await waitFor(() => expect(bed.http.sent('POST', BANK_URL)).toHaveLength(1));
      else await waitFor(() => expect(navigator.push).toHaveBeenCalled());
      // The overlay has to disappear after a failure too, or the entries could not be corrected.
      await waitFor(() => expect(bed.store.get(loadingStateProvider)).toBe(false));
      expect(navigator.push.mock.calls.map(([name]) => name)).toEqual(dialog ? [dialog] : []);
      if (list !== 200) {
        expect(bed.http.sent('POST', BANK_URL)).toHaveLength(0);
        // The second argument of push carries the parameters of the dialog, among them the error.
        expect(String(navigator.push.mock.calls[0]?.[1]?.error)).toContain('No contracts found');
      }
      expect(screen.getByRole('checkbox')).toBeChecked();
      expect(await button('Absenden')).toBeEnabled();
      // Unlike on step 3, the finished step can be opened again here, and its values must still be
      // there.
      await userEvent.click(screen.getByRole('button', { name: 'Schritt 1: Bankverbindung' }));
      await waitFor(() => expect(ibanField().value).toBe('DE89 3704 0044 0532 0130 00'));
      expect((screen.getByLabelText('BIC') as HTMLInputElement).value).toBe('COBADEFFXXX');
    },
  );

  it('sends one request for a double tap', async () => {
    let release!: (answer: FakeAnswer) => void;
    // The answer stays pending until release is called, so the second click falls into the time
    // the first request is under way. release is assigned when the request arrives, which the wait
    // for one request below ensures.
    answerSubmit(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    show();
    await toStepTwo();
    await userEvent.dblClick(await button('Absenden'));
    await waitFor(() => expect(bed.http.sent('POST', BANK_URL)).toHaveLength(1));
    release({ status: 200, body: '{"success":true}' });
    // Matches the start of the switch-over text, which shows that step 3 has been reached.
    expect(await screen.findByText(/Bis zum/)).toBeInTheDocument();
    // Counted again at the end, since a second request could also have followed the first answer.
    expect(bed.http.sent('POST', BANK_URL)).toHaveLength(1);
  });
});

describe('the switch-over text', () => {
  it('names the calendar day before the change date, also across the change to summer time', () => {
    // 29 March 2026 is the change to summer time: 24 hours before 30 March 00:00 is 28 March 23:00.
    expect(dayBefore(new Date(2026, 2, 30))).toEqual(new Date(2026, 2, 29));
    // Month 2 is March. The text names the day before as the last day of the old method and the
    // change date itself as the first day of the new one.
    expect(switchOverText(new Date(2026, 2, 30))).toBe(
      'Bis zum 29.03.2026 begleichen Sie offene Rechnungen noch nach Ihrer alten Zahlungsmethode. Ab dem 30.03.2026 gilt dann Ihr neu eingerichteter Bankeinzug.',
    );
  });
});
