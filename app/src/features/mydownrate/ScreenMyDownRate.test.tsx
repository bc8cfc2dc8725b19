/*
 * Runs the down payment screen against faked answers for the next amount, the estimate and the
 * bills, and reads the result from the rendered tiles. The estimated consumption is mocked at
 * module level, so a test controls it through one shared object instead of running the real
 * calculation. Pushes go to a recording navigator, which lets the tests check dialog names and
 * props without opening a dialog. Answers and the estimate have to be set before the screen is
 * rendered, because rendering starts the requests.
 */
import { IonApp } from '@ionic/react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atom } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigator, type RouteName, type VynNavigator } from '../../core/navigation';
import { ProviderScope } from '../../core/providers';
import {
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  type ContractsTestbed,
} from '../../test/contracts';
import { ScreenMyDownRate } from './ScreenMyDownRate';

// The recommendation's inputs come from the consumption calculation; here a fixed estimate.
const estimate = vi.hoisted(() => ({ kwh: 3500 as number | undefined }));
// Vitest lifts this call above the imports, so the factory can only use a variable made with
// vi.hoisted. The consumption atom reads estimate.kwh when it is evaluated, not when the mock is
// created, so a test can still change it before rendering.
vi.mock('../../core/downrate/perfectDownRateInputs', () => ({
  perfectDownRateInputs: {
    estimatedConsumption: atom(async () => estimate.kwh),
    calorificValue: atom(1),
    stateNumber: atom(1),
  },
}));

const base = 'https://kundenapp.test/vertrag/A';
let bed: ContractsTestbed;
let pushed: { name: RouteName; props: unknown }[];

beforeEach(() => {
  bed = contractsTestbed();
  // A test may set this to undefined; the object is shared by the whole module and has to be
  // reset.
  estimate.kwh = 3500;
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), {
    status: 200,
    body: contractsBody({ vertragsnummer: 'A' }),
  });
  // No bills by default; a test that needs some registers its own answer for the same address.
  bed.http.on('GET', `${base}/rechnung`, { status: 200, body: '[]' });
  pushed = [];
  const navigator: VynNavigator = {
    location: '/mypayment',
    go: vi.fn(),
    pop: vi.fn(),
    push: (async (name: RouteName, props?: unknown) => {
      // Name and props are kept together, so a test can also check what a dialog was opened with.
      pushed.push({ name, props });
      return undefined;
    }) as VynNavigator['push'],
  };
  // Handed back to Vitest, which runs a returned function as cleanup after the test.
  return installNavigator(navigator);
});

/**
 * The amount is passed as text because the service's notation matters: "85" counts as a whole
 * amount, "85.00" does not.
 */
function next(bruttoBetrag: string, ausfuehrungsdatum = '2024-03-15') {
  bed.http.on('GET', `${base}/abschlag/naechster`, {
    status: 200,
    body: JSON.stringify({ ausfuehrungsdatum, bruttoBetrag }),
  });
}

/**
 * The default consumption has a fraction on purpose: 3512.4 has to appear as 3.512 kWh.
 */
function recommendation(amount: string, kwh = 3512.4) {
  bed.http.on('GET', `${base}/abschlag/schaetzen`, {
    status: 200,
    body: JSON.stringify({
      optimalerAbschlagOhneVertragskontoberuecksichtigung: amount,
      berechneterJahresverbrauch: kwh,
    }),
  });
}

function show() {
  render(
    <IonApp>
      <ProviderScope store={bed.store}>
        <ScreenMyDownRate />
      </ProviderScope>
    </IonApp>,
  );
}

/**
 * Goes from the heading up to the tile around it, so that assertions stay within one tile.
 */
const tile = (title: string) =>
  screen.getByRole('heading', { name: title }).closest('.vyn-tile') as HTMLElement;

describe('ScreenMyDownRate', () => {
  it('shows the next amount, the overview and the recommendation with the gauge', async () => {
    next('85.00');
    recommendation('96.40');
    // The newer bill stands last. Its 3250.6 kWh become 3.251, and 1 March 2023 to 1 March 2024
    // spans 366 days because of 29 February 2024. The older bill would give 3.100 kWh in 364 days.
    bed.http.on('GET', `${base}/rechnung`, {
      status: 200,
      body: JSON.stringify([
        bill(
          '2023-03-20T10:00:00Z',
          3100,
          '2022-03-01T00:00:00+01:00',
          '2023-02-28T00:00:00+01:00',
        ),
        bill(
          '2024-03-20T10:00:00Z',
          3250.6,
          '2023-03-01T00:00:00+01:00',
          '2024-03-01T00:00:00+01:00',
        ),
      ]),
    });
    show();
    const main = await screen.findByText('Nächste Fälligkeit: 15.03.2024');
    expect(main.closest('.vyn-tile')).toHaveTextContent('Mein monatlicher Abschlag');
    // The main tile shows the service's text as it is, with a point, while the gauge below names
    // the parsed amount as 85,00 €.
    expect(main.closest('.vyn-tile')).toHaveTextContent('85.00 €');
    const overview = await screen.findByText('Letzter Verbrauch lt. Rechnung*');
    expect(overview.closest('.vyn-tile')).toHaveTextContent('3.251 kWh in 366 Tagen');
    expect(await screen.findByText('3.512 kWh in 365 Tagen')).toBeInTheDocument();
    const advice = tile('Abschlagsempfehlung');
    expect(
      await within(advice).findByRole('img', { name: /Ihr Abschlag von 85,00 €/ }),
    ).toBeInTheDocument();
    expect(advice).toHaveTextContent(
      'Ihren prognostizierten Jahresverbrauch schätzen wir auf Basis Ihrer Angaben auf 3.512 kWh.',
    );
    expect(advice).toHaveTextContent('Daher empfehlen wir Ihnen folgenden Abschlag:');
    // The recommended 96.40 is shown as a whole number of euro.
    expect(advice).toHaveTextContent('96 €');
  });

  it('opens the change modal with a whole amount only ("85.00" gives none)', async () => {
    next('85.00');
    recommendation('96.00');
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Anpassen' }));
    expect(pushed).toEqual([{ name: 'DownRateChangeModal', props: { currentAmount: undefined } }]);
  });

  it('opens the estimate explanation from the recommendation', async () => {
    next('85');
    recommendation('96.00');
    show();
    await userEvent.click(
      await screen.findByRole('button', { name: 'Was bedeutet die Abschlagsempfehlung?' }),
    );
    expect(pushed.map((p) => p.name)).toEqual(['InfoModal']);
  });

  it('without an estimate says so, shows no gauge and no estimated consumption', async () => {
    // Has to come before show(), since the mocked atom reads the value when the screen asks for
    // it.
    estimate.kwh = undefined;
    // A date that does not parse must give "Unbekannt" and not break the screen.
    next('85.00', 'kein Datum');
    show();
    expect(await screen.findByText('Nächste Fälligkeit: Unbekannt')).toBeInTheDocument();
    expect(
      await screen.findByText('Wir können Ihnen momentan leider keine Abschlagsempfehlung geben.'),
    ).toBeInTheDocument();
    // The advice text awaited above shows that loading is over, so a missing gauge is a result and
    // not just early.
    expect(screen.queryByRole('img', { name: /Ihr Abschlag/ })).toBeNull();
    // No bill and no estimate: no overview.
    expect(screen.queryByText('Übersicht')).toBeNull();
  });

  it('without a next down payment shows the empty view with "Neu laden"', async () => {
    // The answers are used in order: the first load gets the 404 and shows the empty view, the
    // retry gets the amount.
    bed.http.on('GET', `${base}/abschlag/naechster`, [
      { status: 404, body: '' },
      { status: 200, body: '{"ausfuehrungsdatum":"2024-03-15","bruttoBetrag":"85.00"}' },
    ]);
    recommendation('96.00');
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Neu laden' }));
    expect(await screen.findByText('Nächste Fälligkeit: 15.03.2024')).toBeInTheDocument();
  });
});

/**
 * A bill as the service sends it, with dates as ISO text. The creation date also makes the id and
 * the bill number, so bills with different dates stay distinct.
 */
function bill(erstellDatum: string, kwh: number, begin: string, end: string) {
  return {
    id: erstellDatum,
    rechnungsNummer: `R-${erstellDatum}`,
    istTurnusrechnung: true,
    erstellDatum,
    istStorniert: false,
    istStornierbar: false,
    abrechnungsTurnusBeginnDatum: begin,
    abrechnungsTurnusEndeDatum: end,
    istBezahlt: true,
    zahlbarBis: erstellDatum,
    offenerBetrag: '0.00',
    zuZahlenderBetrag: '0.00',
    abschlagesrelevanterVerbrauch: kwh,
  };
}
