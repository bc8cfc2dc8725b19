/*
 * Checks the payment method screen against a fake HTTP layer, and the function that derives the
 * contract holder's name on its own. Before each test a new testbed answers the links, one
 * contract "A" and the next down payment, and a fake navigator records pushes. The bank data has
 * no default answer, so a test that gets as far as loading it registers its own. Answers must be
 * in place before show() renders, because rendering starts the requests.
 */
import { IonApp } from '@ionic/react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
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
  type ContractsTestbed,
} from '../../test/contracts';
import { contractHolder, ScreenMyPaymentMethod } from './ScreenMyPaymentMethod';

const base = 'https://kundenapp.test/vertrag/A';
/**
 * Replaced before each test, so neither cached provider values nor recorded requests carry over.
 */
let bed: ContractsTestbed;
let push: ReturnType<typeof vi.fn>;

/**
 * Builds one bank connection as the service would send it. Without aktivBis it counts as active,
 * and the optional keys are left out entirely instead of being sent as undefined.
 */
function connection(
  id: string,
  iban: string,
  aktivVon: string,
  aktivBis?: string,
  mandat?: string,
) {
  return {
    iban,
    bic: 'COBADEFFXXX',
    bankName: 'Commerzbank',
    aktivVon,
    ...(aktivBis ? { aktivBis } : {}),
    sepaLastschriftAutorisiert: true,
    ...(mandat ? { sepaLastschriftMandat: mandat } : {}),
    kontoinhaber: 'Anna Berger',
    istAktiv: aktivBis === undefined,
    art: 'EINZAHLUNGSBANK',
    vertragId: 'A',
    id,
  };
}

/**
 * Passing undefined adds no postanschrift to the basic contract, for the case without a postal
 * address.
 */
const withAddress = (postanschrift: object | undefined) => ({
  ...contractJson({ vertragsnummer: 'A' }),
  ...(postanschrift ? { postanschrift } : {}),
});
const address = (names: object) => ({
  anrede: 'Frau',
  ...names,
  stadt: 'Oldenburg',
  strasse: 'Hauptstraße',
  hausnummer: '1',
  postleitzahl: '26122',
  land: 'Deutschland',
  landIsoAlpha2: 'DE',
});

beforeEach(() => {
  bed = contractsTestbed();
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), {
    status: 200,
    body: JSON.stringify([withAddress(address({ vorname: 'Anna', nachname: 'Berger' }))]),
  });
  bed.http.on('GET', `${base}/abschlag/naechster`, {
    status: 200,
    body: '{"ausfuehrungsdatum":"2024-03-15","bruttoBetrag":"85.00"}',
  });
  const fake = installFakeNavigator('/mypaymentmethod');
  push = fake.push;
  // Vitest runs a function returned from beforeEach after the test, which removes the fake
  // navigator again.
  return fake.uninstall;
});

function show() {
  render(
    <IonApp>
      <ProviderScope store={bed.store}>
        <ScreenMyPaymentMethod />
      </ProviderScope>
    </IonApp>,
  );
}

describe('ScreenMyPaymentMethod', () => {
  it('shows holder, amount and one mandate block per connection in the order received', async () => {
    // The ended connection comes first on purpose of the order check: sorting by validity or
    // hiding ended mandates would break the expectation below.
    bed.http.on('GET', `${base}/bankdaten`, {
      status: 200,
      body: JSON.stringify([
        connection(
          'b1',
          'DE02120300000000202051',
          '2019-01-01T00:00:00+01:00',
          '2023-12-31T00:00:00+01:00',
          'M-1',
        ),
        connection('b2', 'DE89370400440532013000', '2024-01-01T00:00:00+01:00'),
      ]),
    });
    show();
    const blocks = await screen.findAllByRole('region', { name: /Lastschriftmandat, Gültig/ });
    // A connection with an end is headed by that end, one without by its start.
    expect(blocks.map((block) => within(block).getByRole('heading').textContent)).toEqual([
      'Gültig bis 31.12.2023',
      'Gültig ab 01.01.2024',
    ]);
    expect(blocks[0]).toHaveTextContent('DE02120300000000202051');
    expect(blocks[0]).toHaveTextContent('M-1');
    // The second connection has no mandate reference, so the placeholder has to stand in its
    // block.
    expect(blocks[1]).toHaveTextContent('Keine Angabe');
    expect(
      within(blocks[1]!)
        .getAllByRole('term')
        .map((label) => label.textContent),
    ).toEqual(['IBAN', 'BIC', 'Bank', 'Lastschriftmandat']);
    expect(screen.getByText('Anna Berger')).toBeInTheDocument();
    expect(screen.getByText('85.00 €')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Neues Lastschriftmandat' }));
    // Just the screen names are compared; further arguments of push are ignored.
    expect(push.mock.calls.map(([name]) => name)).toEqual(['Lastschriftmandat einrichten']);
  });

  it.each([
    ['bank data', 'bankdaten', '[]'],
    [
      'the next down payment',
      'abschlag/naechster',
      '{"ausfuehrungsdatum":"2024-03-15","bruttoBetrag":"85.00"}',
    ],
  ])(
    'shows the empty view with "Neu laden" without %s, and loads again',
    async (_case, path, body) => {
      // For the bank data row the next registration has the same URL and takes the place of this
      // one; for the down payment row this answer stays.
      bed.http.on('GET', `${base}/bankdaten`, { status: 200, body: '[]' });
      // The answers of a list are used in turn: the first request fails, the reload succeeds.
      bed.http.on('GET', `${base}/${path}`, [
        { status: 500, body: '' },
        { status: 200, body },
      ]);
      show();
      expect(await screen.findByText('Keine Daten')).toBeInTheDocument();
      await userEvent.click(await screen.findByRole('button', { name: 'Neu laden' }));
      // The reloaded bank data is an empty list, which still counts as data: the tile appears
      // without any mandate block.
      expect(await screen.findByText('Lastschriftmandat')).toBeInTheDocument();
      expect(
        screen.getByText(
          'Hier sehen Sie die SEPA-Lastschriftmandate zu Ihrem ausgewählten Vertrag.',
        ),
      ).toBeInTheDocument();
      expect(screen.getByText('85.00 €')).toBeInTheDocument();
      // Both are asked for again, whichever was missing.
      expect(bed.http.sent('GET', `${base}/bankdaten`)).toHaveLength(2);
      // One request from the first rendering and one from the reload make two for each URL, even
      // for the one that had succeeded.
      expect(bed.http.sent('GET', `${base}/abschlag/naechster`)).toHaveLength(2);
    },
  );

  it('shows the empty view without reload button when there is no contract list', async () => {
    // Overrides the contract answer from beforeEach.
    bed.http.on('GET', contractsUrl('4711'), { status: 500, body: '' });
    show();
    expect(await screen.findByText('Keine Daten')).toBeInTheDocument();
    // Reloading bank data and down payment could not help without contracts, so this empty view
    // gets no retry handler.
    expect(screen.queryByRole('button', { name: 'Neu laden' })).toBeNull();
  });
});

describe('contractHolder', () => {
  // The names are tried before the company, and the placeholder comes last. A lone last name must
  // appear without a leading blank.
  it.each([
    ['first and last name', address({ vorname: 'Anna', nachname: 'Berger' }), 'Anna Berger'],
    ['only a last name', address({ nachname: 'Berger' }), 'Berger'],
    ['a company', address({ firma: 'Schulz Elektrotechnik GmbH' }), 'Schulz Elektrotechnik GmbH'],
    ['no postal address', undefined, 'Keine Angabe'],
  ])('%s', (_case, postanschrift, expected) => {
    // Goes through fromJson, so the function sees a parsed contract as the app would.
    const contract = VertragMitVertragsProduktZeitraum.fromJson(withAddress(postanschrift));
    expect(contractHolder(contract)).toBe(expected);
  });
});
