import { IonApp } from '@ionic/react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeAnswer } from '@vyn/microservices/testing';
import type { vi } from 'vitest';
import { beforeEach, describe, expect, it } from 'vitest';
import { selectedContractProvider } from '../../core/contracts';
import { ProviderScope } from '../../core/providers';
import { installFakeNavigator } from '../../test/routeContext';
import {
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  TEST_ID_TOKEN,
  type ContractsTestbed,
} from '../../test/contracts';
import { ScreenAccount } from './ScreenAccount';

const CUSTOMER_URL = 'https://kundenapp.test/kunde/4711';
let bed: ContractsTestbed;
let push: ReturnType<typeof vi.fn>;
let opened: URL[];

beforeEach(() => {
  opened = [];
  bed = contractsTestbed(
    {},
    {
      inAppBrowser: {
        canOpen: () => true,
        open: async (url) => {
          opened.push(url);
          return true;
        },
      },
    },
  );
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), {
    status: 200,
    body: contractsBody(
      { vertragsnummer: 'A', produktName: 'VYN STROM Klassik' },
      { vertragsnummer: 'B', strasse: 'Seestraße' },
      { vertragsnummer: 'C', produktName: null },
    ),
  });
  bed.http.on('GET', CUSTOMER_URL, {
    status: 200,
    body: JSON.stringify({
      type: 'PRIVATKUNDE',
      anrede: 'Frau',
      kundennummer: '4711',
      anschrift: {},
    }),
  });
  const fake = installFakeNavigator('/account');
  push = fake.push;
  return fake.uninstall;
});

function show() {
  render(
    <IonApp>
      <ProviderScope store={bed.store}>
        <ScreenAccount />
      </ProviderScope>
    </IonApp>,
  );
}

const tileOf = (title: string) =>
  screen.getByRole('heading', { name: title }).closest('.vyn-info-tile') as HTMLElement;

describe('ScreenAccount', () => {
  it('lists the contracts by delivery point; a tap selects the contract and opens its details', async () => {
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Energieverträge' }));
    const groups = within(tileOf('Energieverträge')).getAllByRole('region');
    expect(groups.map((group) => group.getAttribute('aria-label'))).toEqual([
      'Hauptstraße 1, 12345, Musterstadt',
      'Seestraße 1, 12345, Musterstadt',
    ]);
    const tiles = within(groups[0]!).getAllByRole('button');
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'Vertrag AVyn strom klassik',
      'Vertrag CKein Produktname',
    ]);
    await userEvent.click(tiles[1]!);
    expect(bed.store.get(selectedContractProvider)).toBe(2);
    expect(push.mock.calls.map(([name]) => name)).toEqual(['Vertragsdetails']);
    expect(
      within(tileOf('Energieverträge')).getByRole('button', { name: 'Kundennummer hinzufügen' }),
    ).toBeInTheDocument();
  });

  it('"Bearbeiten" opens the contact modal and the password page', async () => {
    show();
    for (const title of ['Kontaktdaten', 'Benutzerdaten']) {
      await userEvent.click(await screen.findByRole('button', { name: title }));
    }
    await userEvent.click(
      within(tileOf('Kontaktdaten')).getByRole('button', { name: 'Bearbeiten' }),
    );
    expect(push).toHaveBeenCalledWith(
      'VynContactDataModal',
      expect.objectContaining({ email: undefined, onSave: expect.any(Function) }),
    );
    await userEvent.click(
      within(tileOf('Benutzerdaten')).getByRole('button', { name: 'Bearbeiten' }),
    );
    expect(opened.map(String)).toEqual([
      `https://portal.test/css/passwort-aendern?#id_token=${TEST_ID_TOKEN}`,
    ]);
  });

  const CUSTOMER_BODY =
    '{"type":"PRIVATKUNDE","anrede":"Frau","kundennummer":"4711","anschrift":{}}';

  it.each([
    ['the customer', () => CUSTOMER_URL, CUSTOMER_BODY],
    ['the contract list', () => contractsUrl('4711'), contractsBody({ vertragsnummer: 'A' })],
  ])(
    'without %s shows the empty view, whose "Neu laden" waits visibly and loads it',
    async (_case, url, body) => {
      let release!: (answer: FakeAnswer) => void;
      const answers: (() => FakeAnswer | Promise<FakeAnswer>)[] = [
        () => ({ status: 500, body: '' }),
        () => new Promise<FakeAnswer>((resolve) => (release = resolve)),
      ];
      bed.http.on('GET', url(), () => answers.shift()!());
      show();
      await userEvent.click(await screen.findByRole('button', { name: 'Neu laden' }));
      expect(await screen.findByRole('status', { name: 'Wird geladen' })).toBeInTheDocument();
      release({ status: 200, body });
      expect(await screen.findByRole('heading', { name: 'Kundendaten' })).toBeInTheDocument();
    },
  );
});
