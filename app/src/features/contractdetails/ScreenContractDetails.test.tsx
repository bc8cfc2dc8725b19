/*
 * Renders the whole contract details screen against faked HTTP answers and checks the tile order,
 * the editing of the postal address, the cancellation link and the behaviour when a request fails.
 * beforeEach prepares a fresh testbed with one contract and a fake navigator; the tests add a
 * tariff answer, and change others where needed, before show mounts the screen. What leaves the
 * screen is caught in `push`, `opened` and the testbed's log.
 */
import { IonApp } from '@ionic/react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KundeAnrede } from '@vyn/microservices/generated/kundenapp/kunde-anrede';
import type { vi } from 'vitest';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderScope } from '../../core/providers';
import { installFakeNavigator } from '../../test/routeContext';
import {
  contractJson,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  TEST_ID_TOKEN,
  type ContractsTestbed,
} from '../../test/contracts';
import { ScreenContractDetails } from './ScreenContractDetails';

/**
 * The A in the path is the vertragsnummer of the contract in the faked list.
 */
const BASE = 'https://kundenapp.test/vertrag/A';
/**
 * Replaced before each test, so that answers, provider state and log lines do not carry over.
 */
let bed: ContractsTestbed;
let push: ReturnType<typeof vi.fn>;
let opened: URL[];

const postanschrift = {
  anrede: 'Frau',
  vorname: 'Anna',
  nachname: 'Berger',
  stadt: 'Oldenburg',
  strasse: 'Gartenstraße',
  hausnummer: '12',
  postleitzahl: '26122',
  land: 'Deutschland',
  landIsoAlpha2: 'DE',
};

/**
 * One tariff ended in 2023 and the other has no end date, so the screen gets an expired and a
 * current one but no future one.
 */
const tariffsBody = JSON.stringify([
  {
    aktivVon: '2020-07-15',
    aktivBis: '2023-12-31',
    preis: { arbeitspreis: { bruttoPreis: '28.9' } },
  },
  { aktivVon: '2024-01-01', preis: { arbeitspreis: { bruttoPreis: '31.52' } } },
]);

beforeEach(() => {
  opened = [];
  bed = contractsTestbed(
    {},
    {
      inAppBrowser: {
        canOpen: () => true,
        // Records the address instead of opening a browser; true reports success.
        open: async (url) => {
          opened.push(url);
          return true;
        },
      },
    },
  );
  // Loading runs in steps: the links answer yields customer number 4711, its contract list yields
  // contract A, and that number is part of the tariff and bank data addresses.
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), {
    status: 200,
    body: JSON.stringify([
      {
        ...contractJson({ vertragsnummer: 'A' }),
        postanschrift,
        laufzeit: { lieferbeginn: '2020-07-15', kuendigungsfrist: { einheit: 'WOCHEN', dauer: 4 } },
      },
    ]),
  });
  bed.http.on('GET', `${BASE}/bankdaten`, { status: 200, body: '[]' });
  const fake = installFakeNavigator('/contractdetails');
  push = fake.push;
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return fake.uninstall;
});

/**
 * Has to be called after the answers are set, since mounting the screen starts the requests.
 */
function show() {
  render(
    <IonApp>
      <ProviderScope store={bed.store}>
        <ScreenContractDetails />
      </ProviderScope>
    </IonApp>,
  );
}

const tileOf = (title: string) =>
  screen.getByRole('heading', { name: title }).closest('.vyn-info-tile') as HTMLElement;

describe('ScreenContractDetails', () => {
  it('shows the tiles in order; the postal link opens the modal with the address', async () => {
    bed.http.on('GET', `${BASE}/tarife`, { status: 200, body: tariffsBody });
    show();
    // The tiles appear only once contracts, customer number and tariffs have settled, hence the
    // wait before their order is read.
    await screen.findByRole('heading', { name: 'Vertragsübersicht' });
    const titles = [...document.querySelectorAll('.vyn-info-tile h2')].map((h) => h.textContent);
    expect(titles).toEqual([
      'Vertragsübersicht',
      'Ihr aktueller Tarif',
      'Abgelaufener Tarif',
      'Postanschrift zum Vertrag',
      'Zahlungsweise',
      'Vertragsstatus',
    ]);
    expect(screen.getByRole('heading', { name: 'Mein Vertrag' })).toBeInTheDocument();
    const postal = tileOf('Postanschrift zum Vertrag');
    // This tile starts collapsed, so the first click expands it and the second reaches its edit
    // button.
    await userEvent.click(within(postal).getByRole('button', { name: /Postanschrift/ }));
    await userEvent.click(within(postal).getByRole('button', { name: 'Bearbeiten' }));
    // The address also has land and landIsoAlpha2, which the modal is not given; firma is
    // undefined because the contract names none.
    expect(push).toHaveBeenCalledWith('PostalModal', {
      anrede: KundeAnrede.frau,
      firma: undefined,
      hausnummer: '12',
      vorname: 'Anna',
      stadt: 'Oldenburg',
      postleitzahl: '26122',
      strasse: 'Gartenstraße',
      nachname: 'Berger',
    });
  });

  it('"Vertrag kündigen" opens the portal page with the token in the fragment', async () => {
    bed.http.on('GET', `${BASE}/tarife`, { status: 200, body: '[]' });
    show();
    const status = await screen.findByRole('button', { name: /Vertragsstatus/ });
    await userEvent.click(status);
    await userEvent.click(screen.getByRole('button', { name: 'Vertrag kündigen' }));
    // The token stands behind the #, a part of the address that browsers do not send to the
    // server. Mapping to String makes the recorded URL objects comparable with text.
    expect(opened.map(String)).toEqual([
      `https://portal.test/css/kuendigung?id=A#id_token=${TEST_ID_TOKEN}`,
    ]);
    expect(bed.log.lines.filter((line) => line.includes(TEST_ID_TOKEN))).toEqual([]);
  });

  it('a page that cannot open is only printed, without the id token', async () => {
    // A new testbed replaces the one from beforeEach, so the answers have to be registered again.
    // Here canOpen refuses while open would succeed, which pins the outcome to the first check.
    bed = contractsTestbed({}, { inAppBrowser: { canOpen: () => false, open: async () => true } });
    bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
    bed.http.on('GET', contractsUrl('4711'), {
      status: 200,
      body: JSON.stringify([contractJson({ vertragsnummer: 'A' })]),
    });
    bed.http.on('GET', `${BASE}/tarife`, { status: 200, body: '[]' });
    show();
    await userEvent.click(await screen.findByRole('button', { name: /Vertragsstatus/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Vertrag kündigen' }));
    // The click handler does not await the launch, so the line may appear after the click has
    // resolved. Waiting for it also gives the token check below a written log to look through.
    await waitFor(() =>
      expect(bed.log.lines.some((line) => line.startsWith('Could not launch '))).toBe(true),
    );
    expect(bed.log.lines.filter((line) => line.includes(TEST_ID_TOKEN))).toEqual([]);
  });

  it('a failed tariff answer shows no tariff tile; the rest stays', async () => {
    // A tariff error is treated like an empty list, unlike a failed contract list or customer
    // number, which the next table covers.
    bed.http.on('GET', `${BASE}/tarife`, { status: 500, body: '' });
    show();
    await screen.findByRole('heading', { name: 'Vertragsübersicht' });
    expect(screen.queryByRole('heading', { name: /Tarif/ })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Vertragsstatus' })).toBeInTheDocument();
  });

  it.each([
    [
      'without a customer number',
      () => bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody() }),
    ],
    [
      'when the customer number fails',
      () => bed.http.on('GET', LINKS_URL, { status: 500, body: '' }),
    ],
    [
      'when the contract list fails',
      () => bed.http.on('GET', contractsUrl('4711'), { status: 500, body: '' }),
    ],
  ])('%s shows the empty view, whose "Neu laden" loads what is missing', async (_, fail) => {
    bed.http.on('GET', `${BASE}/tarife`, { status: 200, body: '[]' });
    // The cases pass functions because the table is built before beforeEach has created the
    // testbed.
    fail();
    show();
    const reload = await screen.findByRole('button', { name: 'Neu laden' });
    expect(screen.getByText('Keine Daten')).toBeInTheDocument();
    // Both answers are made good, whichever was missing, so one test body fits the three cases. A
    // later registration for the same address takes the place of the earlier one.
    bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
    bed.http.on('GET', contractsUrl('4711'), {
      status: 200,
      body: JSON.stringify([contractJson({ vertragsnummer: 'A' })]),
    });
    await userEvent.click(reload);
    expect(await screen.findByRole('heading', { name: 'Vertragsübersicht' })).toBeInTheDocument();
  });
});
