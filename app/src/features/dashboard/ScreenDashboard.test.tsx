/*
 * Drives the whole dashboard through a fake HTTP bed, from the customer number over the contract
 * list to greeting, selector and marketing tiles. A test registers its answers, usually through
 * linked, and only then calls show or refresh, since either one sets the requests going. The bed's
 * store is shared with the rendered tree, so tests can change the selection or the overlay from
 * outside and watch the screen follow.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeAnswer, FakeHandler } from '@vyn/microservices/testing';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { selectedContractProvider } from '../../core/contracts';
import {
  contractJson,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  type ContractsTestbed,
  type ContractSpec,
} from '../../test/contracts';
import type { InAppBrowser } from '../../core/platform';
import { ProviderScope } from '../../core/providers';
import { installFakeNavigator } from '../../test/routeContext';
import { loadingStateProvider } from '../../widgets/loader/loadingState';
import { VynScaffoldSlotsProvider } from '../../widgets/scaffold/slots';
import { refresh, ScreenDashboard } from './ScreenDashboard';

let bed: ContractsTestbed;
let open: ReturnType<typeof vi.fn<InAppBrowser['open']>>;

// A new bed per test gives each one its own store and request log. The browser fake reports
// success, and its open mock records the addresses of the marketing tiles.
beforeEach(() => {
  open = vi.fn<InAppBrowser['open']>(async () => true);
  bed = contractsTestbed(
    {
      VYN_MARKETING_TILE_ENERGIE: 'https://werbung.test/energie',
      VYN_MARKETING_TILE_LAMARO: 'https://werbung.test/lamaro',
    },
    { inAppBrowser: { canOpen: () => true, open } },
  );
});

interface Name {
  vorname?: string;
  nachname?: string;
}

/** A contract with a postal address in the name of `name` (none when `name` is null). */
function contractWith(
  spec: ContractSpec,
  name: Name | null = { vorname: 'Anna', nachname: 'Berger' },
) {
  const json = contractJson(spec);
  if (name === null) return json;
  // The name is spread in as given, so a property left out of it is also absent from the address.
  // That is how the greeting tests get a contract with only a first or only a last name.
  return {
    ...json,
    postanschrift: {
      anrede: 'Frau',
      ...name,
      stadt: 'Musterstadt',
      strasse: 'Hauptstraße',
      hausnummer: '1',
      postleitzahl: '12345',
      land: 'Deutschland',
      landIsoAlpha2: 'DE',
    },
  };
}

const answer = (body: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify(body) });

/**
 * Answers the link request with customer number 4711, which makes the screen ask for that
 * customer's contracts. A list of answers is used up in order, one per request, which the retry
 * test relies on.
 */
function linked(contracts: FakeHandler | FakeAnswer | readonly FakeAnswer[]) {
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), contracts);
}

/**
 * The bottom navigation comes in through the scaffold slots, as the screen takes it from there and
 * does not build it itself.
 */
function show(extra?: ReactNode) {
  return render(
    <ProviderScope store={bed.store}>
      <MemoryRouter
        initialEntries={['/dashboard']}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <VynScaffoldSlotsProvider
          value={{ bottomNavigation: <nav aria-label="Hauptnavigation" /> }}
        >
          <ScreenDashboard />
          {extra}
        </VynScaffoldSlotsProvider>
      </MemoryRouter>
    </ProviderScope>,
  );
}

/** The error view that carries this title. */
async function errorView(title: string): Promise<HTMLElement> {
  const heading = await screen.findByRole('heading', { name: title });
  // Narrows later queries to the section around the heading, so buttons elsewhere on the page,
  // such as those of the app bar, do not count.
  const view = heading.closest('section');
  if (!view) throw new Error(`"${title}" is not inside the error view`);
  return view;
}

/**
 * The queryAll form gives an empty list when there are no buttons, where getAll would throw.
 */
const buttonNames = () => screen.queryAllByRole('button').map((button) => button.textContent);

describe('ScreenDashboard states', () => {
  it('shows a progress indicator while the customer number loads', () => {
    // A promise that never settles holds the screen in its loading state for the whole test.
    bed.http.on('GET', LINKS_URL, () => new Promise<FakeAnswer>(() => undefined));
    show();
    expect(screen.getByRole('status', { name: 'Wird geladen' })).toBeInTheDocument();
    expect(screen.queryByText(/^Hallo/)).toBeNull();
  });

  it('shows a progress indicator while the contracts load', async () => {
    linked(() => new Promise<FakeAnswer>(() => undefined));
    show();
    // Both loading stages show the same indicator. Waiting for the contracts request makes sure
    // that the customer number has arrived and the indicator belongs to the second stage.
    await waitFor(() => expect(bed.http.sent('GET', contractsUrl('4711'))).toHaveLength(1));
    expect(screen.getByRole('status', { name: 'Wird geladen' })).toBeInTheDocument();
    expect(screen.queryByText(/^Hallo/)).toBeNull();
  });

  it('offers linking when no customer number is linked, without retry', async () => {
    bed.http.on('GET', LINKS_URL, { status: 200, body: '{"verknuepfungen":[]}' });
    show();
    const alert = await errorView('Aktuell nicht verfügbar');
    expect(
      within(alert).getByText(
        'Diesem Account ist keine Kundennummer zugeordnet. Bitte füge eine Kundennummer hinzu.',
      ),
    ).toBeInTheDocument();
    // Comparing the complete list of labels proves that there is no retry button, not just that
    // the linking button exists.
    expect(
      within(alert)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Kundennummer hinzufügen']);
  });

  it('offers linking and retry when the contracts are not found', async () => {
    linked({ status: 404, body: '' });
    show();
    const alert = await errorView('Fehler beim Laden');
    expect(
      within(alert).getByText('Die verknüpften Verträge konnten nicht gefunden werden'),
    ).toBeInTheDocument();
    expect(
      within(alert)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Kundennummer hinzufügen', 'Erneut versuchen']);
  });

  it('loads again on "Erneut versuchen" and then shows the contracts', async () => {
    // The first request fails and the second succeeds, so the greeting can appear only if the
    // button really sends a new request.
    linked([{ status: 500, body: 'kaputt' }, answer([contractWith({ vertragsnummer: 'V1' })])]);
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByText('Hallo Anna Berger')).toBeInTheDocument();
  });

  it('greets the customer of the selected contract and shows the selector', async () => {
    linked(
      answer([
        contractWith({ vertragsnummer: 'V1', produktName: 'VYN Strom Klassik (12 Monate)' }),
        contractWith(
          { vertragsnummer: 'V2', produktName: 'VYN Gas Basis', verbrauchsart: 'Gas' },
          { vorname: 'Bernd', nachname: 'Keller' },
        ),
      ]),
    );
    show();
    const greeting = await screen.findByRole('heading', { level: 1, name: 'Hallo Anna Berger' });
    expect(greeting).toBeInTheDocument();
    const selector = screen.getByRole('button', { name: /VYN Strom Klassik/ });
    expect(selector).toHaveTextContent('Hauptstraße 1, 12345, Musterstadt');
    // The term in brackets is cut from the product name: "VYN Strom Klassik (12 Monate)" appears
    // without its ending.
    expect(selector).not.toHaveTextContent('(12 Monate');

    // The change comes from outside React, so act is needed to flush the render it causes. Index 1
    // is the second contract, which carries its own name and product.
    act(() => bed.store.set(selectedContractProvider, 1));
    expect(await screen.findByText('Hallo Bernd Keller')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /VYN Gas Basis/ })).toBeInTheDocument();
  });

  it('a tap on the selector opens the route "Select Contract" with the list and the selection', async () => {
    linked(
      answer([contractWith({ vertragsnummer: 'V1' }), contractWith({ vertragsnummer: 'V2' })]),
    );
    // The selector opens its modal without passing a navigator of its own, so the fake has to be
    // installed globally. The finally block removes it even when an assertion fails, which keeps
    // it out of later tests.
    const { push, uninstall } = installFakeNavigator('/dashboard');
    try {
      // Selecting the second contract before the first render shows that the modal receives the
      // current index and not a default of 0.
      bed.store.set(selectedContractProvider, 1);
      show();
      await userEvent.click(await screen.findByRole('button', { name: /VYN Strom/ }));
      expect(push).toHaveBeenCalledTimes(1);
      const [name, props] = push.mock.calls[0] as unknown as [string, Record<string, unknown>];
      expect(name).toBe('Select Contract');
      expect(props['selectedIndex']).toBe(1);
      expect(
        (props['contracts'] as { vertragsnummer: string }[]).map((c) => c.vertragsnummer),
      ).toEqual(['V1', 'V2']);
    } finally {
      uninstall();
    }
  });

  // A name part made of blanks counts as missing, so ' ' and '' together give plain "Hallo".
  it.each([
    ['no postal address', null, 'Hallo'],
    ['only a first name', { vorname: 'Anna' }, 'Hallo Anna'],
    ['only a last name', { nachname: 'Berger' }, 'Hallo Berger'],
    ['blank names', { vorname: ' ', nachname: '' }, 'Hallo'],
  ])('greets without trailing blanks for %s', async (_case, name, text) => {
    linked(answer([contractWith({ vertragsnummer: 'V1' }, name)]));
    show();
    const heading = await screen.findByRole('heading', { level: 1 });
    // Compares the raw text, because Testing Library's text queries trim and collapse whitespace
    // and would miss a trailing blank.
    expect(heading.textContent).toBe(text);
  });

  it('says so when the customer has no energy contract', async () => {
    linked(answer([]));
    show();
    expect(
      await screen.findByText('Zu Ihrer Kundennummer sind keine Energieverträge vorhanden.'),
    ).toBeInTheDocument();
  });

  it('shows the bottom navigation of the frame', async () => {
    linked(answer([contractWith({ vertragsnummer: 'V1' })]));
    show();
    // Queried without waiting: the navigation sits outside the loading body and is there from the
    // first render.
    expect(screen.getByRole('navigation', { name: 'Hauptnavigation' })).toBeInTheDocument();
  });
});

describe('ScreenDashboard marketing tiles', () => {
  it.each([
    ['Strom & Gas', 'https://werbung.test/energie', '/assets/werbung_1.png'],
    ['Lamaro', 'https://werbung.test/lamaro', '/assets/werbung_2.png'],
  ])('"%s" opens %s', async (title, address, picture) => {
    linked(answer([contractWith({ vertragsnummer: 'V1' })]));
    show();
    const tile = await screen.findByRole('button', { name: title });
    // The tile list holds the path without a leading slash; the rendered address has one.
    expect(tile.querySelector('img')?.getAttribute('src')).toBe(picture);
    await userEvent.click(tile);
    expect(open).toHaveBeenCalledWith(new URL(address));
  });

  it('come after the selector, in this order', async () => {
    linked(answer([contractWith({ vertragsnummer: 'V1', produktName: 'VYN Strom' })]));
    show();
    await screen.findByText('Hallo Anna Berger');
    // arrayContaining ignores order, so this only proves that the three buttons exist. The index
    // checks below prove the order, with "+ 1" demanding that nothing comes between the two
    // marketing tiles.
    expect(buttonNames()).toEqual(
      expect.arrayContaining([expect.stringContaining('VYN Strom'), 'Strom & Gas', 'Lamaro']),
    );
    const names = buttonNames();
    const selectorAt = names.findIndex((name) => name?.includes('VYN Strom'));
    expect(names.indexOf('Strom & Gas')).toBeGreaterThan(selectorAt);
    expect(names.indexOf('Lamaro')).toBe(names.indexOf('Strom & Gas') + 1);
  });
});

describe('ScreenDashboard overlay and refresh', () => {
  it('hides the loading overlay on the turn after it is first shown', async () => {
    linked(answer([contractWith({ vertragsnummer: 'V1' })]));
    bed.store.set(loadingStateProvider, true);
    show();
    // Checked synchronously after the render, before the zero-delay timer can run. The overlay
    // must still be up here and go down only on a later turn.
    expect(bed.store.get(loadingStateProvider)).toBe(true);
    await waitFor(() => expect(bed.store.get(loadingStateProvider)).toBe(false));
  });

  it('refresh recomputes what is built on the list without fetching it again', async () => {
    linked(answer([contractWith({ vertragsnummer: 'V1' })]));
    show();
    await screen.findByText('Hallo Anna Berger');
    // The customer's contracts were fetched once for the first render, and the count must still be
    // one after the refresh.
    await act(() => refresh(bed.store));
    expect(bed.http.sent('GET', contractsUrl('4711'))).toHaveLength(1);
    expect(screen.getByText('Hallo Anna Berger')).toBeInTheDocument();
  });

  it('refresh settles even when the list failed', async () => {
    linked({ status: 404, body: '' });
    // Nothing is rendered here: refresh alone starts the load, meets the 404 and must still
    // resolve, because the pull gesture waits for it to end.
    await expect(refresh(bed.store)).resolves.toBeUndefined();
  });
});
