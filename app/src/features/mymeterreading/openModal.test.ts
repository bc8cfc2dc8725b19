/*
 * Checks what a tap on the reading button leads to: the reading modal, an info dialog with a
 * certain text, or nothing. HTTP answers come from a test bed and the navigator is a fake, so each
 * outcome is read from the calls to push. The clock stands at 10 June 2024, and the contract dates
 * in the cases are chosen around that day. The first group calls openModal directly with a ready
 * meter; the second goes through onFloatingButtonTap, which starts from the loading state of the
 * meter.
 */
import { VertragVertragIdZaehlerGet_Response } from '@vyn/microservices/generated/kundenapp/zaehler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contractJson, contractsUrl, type ContractSpec } from '../../test/contracts';
import { meterBody, meterTestbed, readingsBody, vertragUrl } from '../../test/meter';
import type { VynNavigator } from '../../core/navigation';
import { onFloatingButtonTap, openModal } from './openModal';

const SMART =
  'Die Zählerstände können für diesen Vertrag nicht manuell erfasst werden. Ihre Zählerstände werden durch Ihr intelligentes Messsystem automatisch erfasst.';
const MISSING =
  'Die benötigten Daten konnten nicht geladen werden. Bitte versuchen Sie es später erneut.';

/**
 * The contract dates below depend on this day: a start on 2024-07-01 lies ahead of it, an end on
 * 2024-05-31 behind it.
 */
const NOW = new Date('2024-06-10T10:00:00Z');
const REASONS =
  '[{"id":"Z01","ausformulierterGrund":"Leerstand"},{"id":"Z02","ausformulierterGrund":"Neue Geräte"}]';
const REASONS_URL = 'https://kundenapp.test/zaehlerstand/unplausibel/gruende';

/**
 * Dialogs and modals both arrive at push as a route name with its props. The mock resolves at
 * once, so code that awaits a dialog carries on. It is also returned by itself, which keeps its
 * mock type despite the cast.
 */
function fakeNavigator() {
  const push = vi.fn(async () => undefined);
  const navigator = {
    location: '/dashboard',
    go: vi.fn(),
    pop: vi.fn(),
    push,
  } as unknown as VynNavigator;
  return { navigator, push };
}

/**
 * Built by parsing JSON, so the tests work with a real instance of the generated class.
 */
function meter(typ = 'DZ', registers = [{ obisCode: '1-1:1.8.0' }]) {
  return VertragVertragIdZaehlerGet_Response.fromJson(JSON.parse(meterBody(registers, typ)));
}

/**
 * What a case changes compared with the good path; a part left out gets a successful answer.
 */
interface Setup {
  contract?: Partial<ContractSpec> & { lieferende?: string };
  readings?: { status: number; body?: string };
  reasons?: { status: number; body?: string };
}

function setup({ contract = {}, readings, reasons }: Setup = {}) {
  // lieferende is split off because it is not a plain field of the spec but belongs inside
  // laufzeit.vertragEnde.
  const { lieferende, ...spec } = contract;
  const bed = meterTestbed();
  // The spec is spread last, so a case can override the default start of supply.
  const json = contractJson({ vertragsnummer: 'A', lieferbeginn: '2020-07-15', ...spec });
  // The existing laufzeit is copied first, so adding an end does not lose the fields already in
  // it.
  if (lieferende) json.laufzeit = { ...(json.laufzeit as object), vertragEnde: { lieferende } };
  bed.http.on('GET', contractsUrl('4711'), { status: 200, body: JSON.stringify([json]) });
  bed.http.on(
    'GET',
    vertragUrl('A', 'zaehlerstand'),
    readings ?? {
      status: 200,
      body: readingsBody(
        { ablesedatum: '2024-05-01T00:00:00Z', id: 'older' },
        { ablesedatum: '2024-05-20T00:00:00Z', id: 'latest' },
      ),
    },
  );
  bed.http.on('GET', REASONS_URL, reasons ?? { status: 200, body: REASONS });
  return bed;
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited requests are not stuck waiting for a
  // clock that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('openModal', () => {
  // Columns are the name, the setup, the smart meter flag and the expected text. The smart meter
  // case keeps the setup that otherwise succeeds, so the flag alone accounts for its text.
  it.each<[string, Setup, boolean, string]>([
    [
      'supply begins later',
      { contract: { lieferbeginn: '2024-07-01' } },
      false,
      'Die Zählerstände können erst ab dem Lieferbeginn des Vertrags eingegeben werden.',
    ],
    [
      'supply has ended',
      { contract: { lieferende: '2024-05-31' } },
      false,
      'Die Zählerstände können nicht mehr eingegeben werden, da der Vertrag bereits beendet ist.',
    ],
    ['a smart meter', {}, true, SMART],
    ['reasons that do not load', { reasons: { status: 500 } }, false, MISSING],
    ['an empty list of reasons', { reasons: { status: 200, body: '[]' } }, false, MISSING],
    ['readings that do not load', { readings: { status: 500 } }, false, MISSING],
  ])('%s: the info text and no modal', async (_name, spec, smart, text) => {
    const bed = setup(spec);
    const { navigator, push } = fakeNavigator();
    await openModal(navigator, bed.store, { meter: meter(), isSmartMeter: smart });
    // Exactly one push, so the test also fails if the modal opens in addition to the info dialog.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('InfoDialog', expect.objectContaining({ text }));
  });

  it('without a contract list says the contracts could not be loaded', async () => {
    // Starts from the bare test bed, since setup would register a successful contract list.
    const bed = meterTestbed();
    bed.http.on('GET', contractsUrl('4711'), { status: 500 });
    const { navigator, push } = fakeNavigator();
    await openModal(navigator, bed.store, { meter: meter(), isSmartMeter: false });
    expect(push).toHaveBeenCalledWith(
      'InfoDialog',
      expect.objectContaining({
        text: 'Die Verträge konnten nicht geladen werden. Bitte versuchen Sie es später erneut.',
      }),
    );
  });

  it('opens the modal with the latest reading, its day and the reasons; a later delivery end changes nothing', async () => {
    // An end after the fixed day must not block the entry, unlike the past end in the table above.
    const bed = setup({ contract: { lieferende: '2025-12-31' } });
    const { navigator, push } = fakeNavigator();
    const theMeter = meter('DZ', [{ obisCode: '1-1:1.8.0' }, { obisCode: '1-1:2.8.0' }]);
    await openModal(navigator, bed.store, { meter: theMeter, isSmartMeter: false });
    // setup names the older reading first, yet the day expected here is 20 May, that of the later
    // one. Both registers are passed on as they are.
    expect(push).toHaveBeenCalledWith('MeterReadingModal', {
      meterNumber: 'Z-100',
      lastReadingDate: new Date('2024-05-20T00:00:00Z'),
      registers: theMeter.register,
      isUnplausible: false,
      unplausibleReasons: [
        expect.objectContaining({ id: 'Z01' }),
        expect.objectContaining({ id: 'Z02', ausformulierterGrund: 'Neue Geräte' }),
      ],
    });
  });

  it('a contract without readings opens with the meter number and the later of supply and meter start', async () => {
    // A 404 for the readings counts as having none and still opens the modal, whereas the 500 in
    // the table above ends in the info text.
    const bed = setup({ readings: { status: 404 }, contract: { lieferbeginn: '2022-03-01' } });
    const { navigator, push } = fakeNavigator();
    // Supply starts on 2022-03-01 and the meter on 2021-01-01, so the supply date is expected.
    const theMeter = VertragVertragIdZaehlerGet_Response.create({
      ...meter(),
      zaehlernummer: 'OWN-1',
      aktivVon: new Date('2021-01-01T00:00:00Z'),
    });
    await openModal(navigator, bed.store, { meter: theMeter, isSmartMeter: false });
    // Months count from 0 in this constructor, so 2 is March; the expected value is midnight in
    // local time.
    expect(push).toHaveBeenCalledWith(
      'MeterReadingModal',
      expect.objectContaining({ meterNumber: 'OWN-1', lastReadingDate: new Date(2022, 2, 1) }),
    );
  });

  it('asks for the reasons again on the next tap after they failed', async () => {
    // The first tap fails on the reasons alone. The same store is used for both taps, so a
    // remembered failure would show up as a second info dialog.
    const bed = setup({ reasons: { status: 500 } });
    const { navigator, push } = fakeNavigator();
    await openModal(navigator, bed.store, { meter: meter(), isSmartMeter: false });
    bed.http.on('GET', REASONS_URL, { status: 200, body: REASONS });
    await openModal(navigator, bed.store, { meter: meter(), isSmartMeter: false });
    // Compares just the route names, in the order they were pushed.
    expect(push.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      'InfoDialog',
      'MeterReadingModal',
    ]);
  });

  it('shows nothing once the calling view is gone', async () => {
    // This contract would bring up the text about the start of supply, so silence here can be put
    // down to isMounted returning false.
    const bed = setup({ contract: { lieferbeginn: '2024-07-01' } });
    const { navigator, push } = fakeNavigator();
    await openModal(navigator, bed.store, {
      meter: meter(),
      isSmartMeter: false,
      isMounted: () => false,
    });
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the reading button', () => {
  // An undefined text stands for no dialog at all: while the meter is loading, a tap has no
  // visible effect.
  it.each([
    ['loading', { kind: 'loading' } as const, undefined],
    [
      'failed',
      { kind: 'error' } as const,
      'Es konnten nicht alle benötigten Daten geladen werden. Bitte versuchen Sie es später erneut.',
    ],
    [
      'absent',
      { kind: 'absent' } as const,
      'Es konnte kein Zähler gefunden werden. Dies kann daran liegen, dass der Vertrag noch nicht aktiv ist. Falls dieser aktiv sein sollte, versuchen Sie es später erneut.',
    ],
  ])('with the meter %s', async (_name, state, text) => {
    const bed = setup();
    const { navigator, push } = fakeNavigator();
    await onFloatingButtonTap(navigator, bed.store, state, () => true);
    if (text === undefined) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith('InfoDialog', expect.objectContaining({ text }));
  });

  // The flag is not passed in here; onFloatingButtonTap has to derive it from the meter type,
  // whatever its case.
  it('a meter type written in lower case (ims) counts as a smart meter', async () => {
    const bed = setup();
    const { navigator, push } = fakeNavigator();
    await onFloatingButtonTap(
      navigator,
      bed.store,
      { kind: 'present', meter: meter('ims') },
      () => true,
    );
    expect(push).toHaveBeenCalledWith('InfoDialog', expect.objectContaining({ text: SMART }));
  });
});
