/*
 * Follows the reading modal from its inputs through the request to the dialogs and the closing.
 * show builds an overlay context whose close, push and isOpen lead to variables of this module,
 * which the tests watch or change. The answer to the POST decides the path: success reports it,
 * reloads the readings and closes; an implausible reading offers to reopen the modal in a locked
 * mode with its own endpoint; other failures leave it open. Dialogs are not rendered, so their
 * parameters are read from the push calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RequestTimeoutError } from '@vyn/microservices';
import type { FakeAnswer, FakeHandler } from '@vyn/microservices/testing';
import {
  UnplausibelGruende,
  VertragVertragIdZaehlerGet_Response,
} from '@vyn/microservices/generated/kundenapp/zaehler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchContractMeterReadingsProvider } from '../../core/meter';
import { ProviderScope } from '../../core/providers';
import type { ContractsTestbed } from '../../test/contracts';
import { meterBody, meterTestbed, vertragUrl, type RegisterSpec } from '../../test/meter';
import { getBodyText } from '../../widgets/dialog/errorTexts';
import type { ErrorDialogParams, SuccessDialogParams } from '../../widgets/dialog/entities';
import type { OverlayContext } from '../../widgets/dialog/types';
import { loadingStateProvider } from '../../widgets/loader/loadingState';
import { VynMeterReadingModalRoute, type VynMeterReadingModalProps } from './VynMeterReadingModal';

/**
 * Local time, with the month counted from 0, so 5 is June. The 250 milliseconds are there to show
 * up in the request body, which carries local time without an offset.
 */
const BUILT = new Date(2024, 5, 10, 14, 30, 15, 250);
const POST = vertragUrl('A', 'zaehlerstand');
const POST_IMPLAUSIBLE = vertragUrl('A', 'zaehlerstand/unplausibel');
/**
 * The order counts: the locked mode preselects the first entry, Z01.
 */
const reasons = [
  UnplausibelGruende.create({ id: 'Z01', ausformulierterGrund: 'Leerstand' }),
  UnplausibelGruende.create({ id: 'Z02', ausformulierterGrund: 'Neue Geräte' }),
];

let bed: ContractsTestbed;
let push: ReturnType<typeof vi.fn>;
let close: ReturnType<typeof vi.fn<(result?: unknown) => void>>;
let open: boolean;

/**
 * Runs the specs through the generated decoder, so the modal receives the same kind of objects as
 * from a real response.
 */
function registers(specs: RegisterSpec[]) {
  return VertragVertragIdZaehlerGet_Response.fromJson(JSON.parse(meterBody(specs))).register;
}

/**
 * Renders the modal through its route, with defaults for an ordinary reading of one register;
 * whatever a test passes overrides them because it is spread last.
 */
function show(props: Partial<VynMeterReadingModalProps> = {}) {
  const context = {
    // A getter, so that a test can set open to false after rendering and the modal notices. A
    // plain property would keep the value it had when the context was built.
    get isOpen() {
      return open;
    },
    close: (result?: unknown) => close(result),
    push,
    go: vi.fn(),
    pop: vi.fn(),
    location: '/dashboard',
  } as unknown as OverlayContext;
  const all: VynMeterReadingModalProps = {
    meterNumber: 'Z-100',
    lastReadingDate: new Date(2024, 4, 20),
    registers: registers([{ obisCode: '1-1:1.8.0' }]),
    isUnplausible: false,
    unplausibleReasons: reasons,
    ...props,
  };
  return render(
    <ProviderScope store={bed.store}>
      {VynMeterReadingModalRoute.buildRouterModal(context, all, bed.store)}
    </ProviderScope>,
  );
}

const inputs = () => screen.getAllByLabelText(/^Zählerstand für "/) as HTMLInputElement[];
const save = () => screen.getByRole('button', { name: 'Speichern' });
/**
 * The parameters of the push calls for one dialog name, in call order. An empty array means that
 * the dialog was never asked for.
 */
const pushed = (name: string) =>
  push.mock.calls.filter((call) => call[0] === name).map((call) => call[1] as unknown);

beforeEach(() => {
  // Timers stay real, since waitFor and user-event rely on them; only the date is fixed, and it
  // becomes the default reading day.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(BUILT);
  bed = meterTestbed({ vertragsnummer: 'A' });
  // An empty list is enough here: the tests only count how often the readings are fetched.
  bed.http.on('GET', vertragUrl('A', 'zaehlerstand'), { status: 200, body: '[]' });
  push = vi.fn(async () => undefined);
  close = vi.fn<(result?: unknown) => void>();
  open = true;
});
afterEach(() => vi.useRealTimers());

describe('the reading modal', () => {
  it('one active register (another one ended): one input with its label, unit and the camera', async () => {
    // The second register ended on 1 January 2024, before the frozen day, so it gets no input.
    // That leaves a single register, which is the case in which the camera is offered.
    show({
      registers: registers([
        { obisCode: '1-1:1.8.0' },
        { obisCode: '1-1:2.8.0', aktivBis: '2024-01-01T00:00:00Z' },
      ]),
    });
    expect(await screen.findByLabelText(/Zählerstand für "1-1:1\.8\.0" eingeben/)).toHaveAttribute(
      'placeholder',
      '00000000',
    );
    expect(inputs()).toHaveLength(1);
    // The default normalizer trims and collapses blanks, and this text with its leading and double
    // blanks would then never match. The identity function compares it unchanged.
    expect(screen.getByText(' ,  XX kWh', { normalizer: (text) => text })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Neuen Zählerstand erfassen' })).toBeVisible();
    expect(screen.getByText('Ihre Zählernummer: Z-100')).toBeVisible();
    expect(screen.getByLabelText(/Tag der Ablesung/)).toHaveValue('10.06.2024');
    expect(screen.getByText('Bitte keine Nachkommastellen angeben.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Kamera öffnen' })).toBeVisible();
  });

  it('two active registers: two inputs and no camera', async () => {
    show({ registers: registers([{ obisCode: '1-1:1.8.0' }, { obisCode: '1-1:2.8.0' }]) });
    await screen.findAllByLabelText(/^Zählerstand für "/);
    expect(inputs()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Kamera öffnen' })).not.toBeInTheDocument();
  });

  it('takes digits only, typed or pasted, and saves only whole numbers that fit', async () => {
    show({ registers: registers([{ obisCode: '1-1:1.8.0' }, { obisCode: '1-1:2.8.0' }]) });
    const [first, second] = await screen.findAllByLabelText(/^Zählerstand für "/);
    // With real timers there is nothing to move forward between keystrokes.
    const user = userEvent.setup({ advanceTimers: () => undefined });
    expect(save()).toBeDisabled();
    // The letter, the minus, the comma and the blank are dropped one by one, which leaves 12345.
    await user.type(first!, '12a3-4,5 ');
    expect(first).toHaveValue('12345');
    // The second input is still empty, and saving needs a valid value in each one.
    expect(save()).toBeDisabled();
    await user.click(second!);
    // A pasted separator is removed and not interpreted: 1.234,56 turns into the digits 123456.
    await user.paste('1.234,56');
    expect(second).toHaveValue('123456');
    expect(save()).toBeEnabled();
    // Twenty digits are more than a signed 64-bit integer can hold. The value tried next,
    // 9223372036854775807, is exactly the largest that fits, so the pair marks the limit from both
    // sides.
    fireEvent.change(second!, { target: { value: '12345678901234567890' } });
    expect(save()).toBeDisabled();
    fireEvent.change(second!, { target: { value: '9223372036854775807' } });
    expect(save()).toBeEnabled();
  });

  it('sends one reading per tap, shows the success, reloads the readings and closes', async () => {
    let answer!: (value: FakeAnswer) => void;
    // Keeps the POST open until the test calls answer, which makes the state during the request
    // observable. answer is set only when the request arrives, so the test has to wait for that
    // first.
    bed.http.on('POST', POST, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    show();
    const [input] = await screen.findAllByLabelText(/^Zählerstand für "/);
    fireEvent.change(input!, { target: { value: '12345' } });
    fireEvent.click(save());
    // The first request is still unanswered, so this tap must not send another.
    fireEvent.click(save());
    await waitFor(() => expect(bed.http.sent('POST', POST)).toHaveLength(1));
    expect(bed.store.get(loadingStateProvider)).toBe(true);
    // Compared as a string and not as parsed JSON: this fixes the order of the keys, the
    // milliseconds, the missing time zone and the reading being sent as a string.
    expect(bed.http.sent('POST', POST)[0]?.body).toBe(
      '{"ablesedatum":"2024-06-10T14:30:15.250","zwischenabrechnungAusloesen":false,"zaehlerstaende":{"1-1:1.8.0":"12345"}}',
    );
    const READINGS = vertragUrl('A', 'zaehlerstand');
    // Fills the readings cache while the POST is still open. This one GET is the baseline for the
    // count after the success.
    await bed.store.get(fetchContractMeterReadingsProvider);
    expect(bed.http.sent('GET', READINGS)).toHaveLength(1);
    // act lets React process the updates that follow from the answer before the test goes on.
    await act(async () => answer({ status: 200, body: '{"success":true}' }));
    await waitFor(() => expect(pushed('SuccessDialog')).toHaveLength(1));
    expect(bed.store.get(loadingStateProvider)).toBe(false);
    expect((pushed('SuccessDialog')[0] as SuccessDialogParams).text).toBe(
      'Der Zählerstand wurde eingereicht und sollte bald in der App verfügbar sein.',
    );
    await waitFor(() => expect(close).toHaveBeenCalled());
    // The readings were invalidated: the next read fetches them again.
    await bed.store.get(fetchContractMeterReadingsProvider);
    expect(bed.http.sent('GET', READINGS)).toHaveLength(2);
    expect(bed.http.sent('POST', POST)).toHaveLength(1);
  });

  // The first three rows answer with a status, the last two reject and have none, so the text
  // there depends on the kind of error: a RequestTimeoutError gets its own text, while the
  // TypeError of a failed fetch gets the general one.
  it.each<[string, FakeHandler, string]>([
    [
      'a higher earlier reading',
      () => ({ status: 422, body: '{"code":"exists_previous_reading_with_higher_value"}' }),
      'Es existiert bereits ein höherer Zählerstand in der Vergangenheit. Überprüfen Sie Ihren eingegebenen Zählerstand und korrigieren Sie diesen gegebenenfalls.',
    ],
    [
      'a rejected value',
      () => ({ status: 400, body: '{"message":"invalid"}' }),
      'Die eingebenen Daten sind nicht korrekt. Bitte überprüfen Sie Ihre Eingaben.',
    ],
    [
      'a server failure',
      () => ({ status: 500, body: 'kaputt' }),
      'Ein Serverfehler ist aufgetreten. Bitte versuchen Sie es später erneut.',
    ],
    [
      'a time-out',
      () => Promise.reject(new RequestTimeoutError(30_000)),
      'Die Anfrage hat zu lange gedauert. Bitte versuchen Sie es erneut.',
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Ein unbekannter Fehler ist aufgetreten. Bitte versuchen Sie es erneut.',
    ],
  ])('%s: the error, no overlay, the modal open with its values', async (_name, handler, text) => {
    bed.http.on('POST', POST, handler);
    show();
    const [input] = await screen.findAllByLabelText(/^Zählerstand für "/);
    fireEvent.change(input!, { target: { value: '4711' } });
    fireEvent.click(save());
    await waitFor(() => expect(pushed('ErrorDialog')).toHaveLength(1));
    const params = pushed('ErrorDialog')[0] as ErrorDialogParams;
    // The modal passes on a text and the error; the final wording is worked out by getBodyText, so
    // the test asks it with the same two values.
    expect(getBodyText(params.text, params.error)).toBe(text);
    // No label for the confirm button: giving a reason is offered only for an implausible reading.
    expect(params.confirmButtonText).toBeUndefined();
    expect(bed.store.get(loadingStateProvider)).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(input).toHaveValue('4711');
    // It can be sent again.
    fireEvent.click(save());
    // A second request shows that the protection against double taps is released after a failure.
    await waitFor(() => expect(bed.http.sent('POST', POST)).toHaveLength(2));
  });

  it('an implausible reading offers "Grund auswählen", which reopens the modal locked', async () => {
    bed.http.on('POST', POST, {
      status: 422,
      body: '{"code":"reading_usage_sum_is_not_plausible"}',
    });
    // The ended register is included to show that it is not carried over into the reopened modal.
    const theRegisters = registers([
      { obisCode: '1-1:1.8.0' },
      { obisCode: 'old', aktivBis: '2024-01-01T00:00:00Z' },
    ]);
    show({ registers: theRegisters });
    const [input] = await screen.findAllByLabelText(/^Zählerstand für "/);
    fireEvent.change(input!, { target: { value: '99999' } });
    fireEvent.click(save());
    await waitFor(() => expect(pushed('ErrorDialog')).toHaveLength(1));
    const params = pushed('ErrorDialog')[0] as ErrorDialogParams;
    expect(getBodyText(params.text, params.error)).toBe(
      'Der Zählerstand ist unplausibel. Wenn der eingereichte Zählerstand korrekt ist, geben Sie bitte einen Grund an. Andernfalls überprüfen Sie den Zählerstand und versuchen Sie es erneut.',
    );
    expect(params.confirmButtonText).toBe('Grund auswählen');
    // The dialog is not on screen, so its confirm action is called by hand with the two members
    // given here.
    const dialog = { close: vi.fn(), isOpen: true };
    await params.onConfirm?.(dialog, bed.store);
    expect(dialog.close).toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
    // Everything the user entered travels along, because the new modal starts from its parameters
    // only. The registers are reduced to the active one, so the single value 99999 still matches
    // the register at the same index.
    expect(pushed('MeterReadingModal')).toEqual([
      {
        meterNumber: 'Z-100',
        lastReadingDate: new Date(2024, 4, 20),
        registers: [theRegisters[0]],
        unplausibleReasons: reasons,
        readingDate: BUILT,
        readingValues: ['99999'],
        isUnplausible: true,
      },
    ]);
  });

  it('in implausible mode: day and values locked, the first reason chosen, sent to the second endpoint', async () => {
    bed.http.on('POST', POST_IMPLAUSIBLE, {
      status: 200,
      body: '{"success":true,"alleZaehlerstaendeWurdenGueltigGesetzt":true,"alleZaehlerstaendeWurdenEntsperrt":true}',
    });
    // The given day replaces the default of today: the field shows 05.03.2024 and not 10.06.2024.
    // Month index 2 is March.
    show({
      isUnplausible: true,
      readingDate: new Date(2024, 2, 5),
      readingValues: ['12345'],
    });
    const [input] = await screen.findAllByLabelText(/^Zählerstand für "/);
    expect(
      screen.getByRole('heading', { name: 'Unplausiblen Zählerstand erfassen' }),
    ).toBeVisible();
    expect(input).toBeDisabled();
    expect(input).toHaveValue('12345');
    expect(screen.getByLabelText(/Tag der Ablesung/)).toHaveValue('05.03.2024');
    expect(screen.getByLabelText(/Tag der Ablesung/)).toBeDisabled();
    expect(screen.queryByText('Bitte keine Nachkommastellen angeben.')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Kamera öffnen' })).not.toBeInTheDocument();
    expect(screen.getByText('Grund für unplausiblen Zählerstand')).toBeVisible();
    expect(screen.getByText('Leerstand')).toBeVisible();
    fireEvent.click(save());
    await waitFor(() => expect(bed.http.sent('POST', POST_IMPLAUSIBLE)).toHaveLength(1));
    // The day is sent as local midnight, and the body has one field more than the ordinary
    // request. Z01 is in it although nothing was selected, because the first reason is preset.
    expect(JSON.parse(String(bed.http.sent('POST', POST_IMPLAUSIBLE)[0]?.body))).toEqual({
      ablesedatum: '2024-03-05T00:00:00.000',
      zwischenabrechnungAusloesen: false,
      zaehlerstaende: { '1-1:1.8.0': '12345' },
      unplausibilitaetsgrund: { unplausibilitaetsCode: 'Z01' },
    });
    // The locked mode must not use the ordinary endpoint as well, or the reading would be sent
    // twice.
    expect(bed.http.sent('POST', POST)).toEqual([]);
  });

  it('an implausible reading rejected again leads back to the same dialog and modal', async () => {
    bed.http.on('POST', POST_IMPLAUSIBLE, {
      status: 422,
      body: '{"code":"reading_usage_sum_is_not_plausible"}',
    });
    const readingDate = new Date(2024, 2, 5);
    show({ isUnplausible: true, readingDate, readingValues: ['12345'] });
    await screen.findAllByLabelText(/^Zählerstand für "/);
    fireEvent.click(save());
    await waitFor(() => expect(pushed('ErrorDialog')).toHaveLength(1));
    const params = pushed('ErrorDialog')[0] as ErrorDialogParams;
    expect(params.confirmButtonText).toBe('Grund auswählen');
    expect(bed.store.get(loadingStateProvider)).toBe(false);
    await params.onConfirm?.({ close: vi.fn(), isOpen: true }, bed.store);
    // Day and values come through the second round unchanged, so a user can try another reason
    // without typing the reading again.
    expect(pushed('MeterReadingModal')).toEqual([
      expect.objectContaining({ readingDate, readingValues: ['12345'], isUnplausible: true }),
    ]);
  });

  it('closed meanwhile, a failure shows nothing', async () => {
    bed.http.on('POST', POST, { status: 500 });
    show();
    const [input] = await screen.findAllByLabelText(/^Zählerstand für "/);
    fireEvent.change(input!, { target: { value: '1' } });
    // Set after rendering and before the tap, so the modal already counts as closed when the
    // answer comes in.
    open = false;
    fireEvent.click(save());
    await waitFor(() => expect(bed.http.sent('POST', POST)).toHaveLength(1));
    // The loading state is cleared once the failure has been dealt with. Checking push any earlier
    // would prove nothing, since a dialog could still follow.
    await waitFor(() => expect(bed.store.get(loadingStateProvider)).toBe(false));
    expect(push).not.toHaveBeenCalled();
  });
});
