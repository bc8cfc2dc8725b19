/*
 * Tests the contract widgets through the real providers and decoding, with HTTP answers, the
 * in-app browser and the app lifecycle replaced by a testbed. Each test starts from a new testbed
 * held in module variables, renders inside a scope on its store, and then checks the DOM, the
 * store, the log or the requests sent. Answers have to be registered before the read or the
 * simulated return to the foreground that consumes them. Modals live outside the rendered tree, so
 * they are looked up in the whole document and closed after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VynApiErrorType, VynApiException } from '@vyn/microservices';
import { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchContractListBaseProvider,
  fetchCustomerNumberProvider,
  selectedContractProvider,
} from '../../core/contracts';
import {
  contractJson,
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  TEST_ID_TOKEN,
  type ContractsTestbed,
  type ContractSpec,
} from '../../test/contracts';
import type { InAppBrowser } from '../../core/platform';
import { ProviderScope } from '../../core/providers';
import { findOverlay } from '../../test/overlays';
import { VynOverlayHost } from '../dialog/presenter';
import { AddCustomerNumberButton } from './AddCustomerNumberButton';
import { checkCustomerNumberAfterReturn } from './linking';
import { SelectContractWidget } from './SelectContractWidget';
import { VynContractIcon } from './VynContractIcon';
import { VynDashboardErrorWidget } from './VynDashboardErrorWidget';
import {
  _ContractWidget,
  openSelectContractModal,
  VynSelectContractModalProps,
} from './VynSelectContractModal';

/**
 * Going through `fromJson` gives the widgets the same decoded objects as a service answer would,
 * including enum names and dates.
 */
const contract = (spec: ContractSpec) =>
  VertragMitVertragsProduktZeitraum.fromJson(contractJson(spec));

/**
 * The bracketed year is there to be cut: rows and selectors are expected to read "VYN Strom
 * Basis".
 */
const A = contract({ vertragsnummer: 'V-A', produktName: 'VYN Strom Basis (2024)' });
/**
 * Differs from A in kind of energy and street, so a test that showed the wrong contract would fail
 * on the icon's fitted side or on the address.
 */
const B = contract({
  vertragsnummer: 'V-B',
  produktName: 'VYN Gas Komfort',
  verbrauchsart: 'Gas',
  strasse: 'Gasweg',
});

/**
 * Reassigned by `setUp`, so helpers must read these at call time and not keep a copy from an
 * earlier test.
 */
let bed: ContractsTestbed;
let open: ReturnType<typeof vi.fn<InAppBrowser['open']>>;
let foreground: Set<() => void>;

/**
 * Runs before each test, and a test may call it again with other environment values. That has to
 * happen before `inScope`, because a rendered tree stays bound to the store it was given.
 */
function setUp(env: Record<string, string> = {}) {
  open = vi.fn<InAppBrowser['open']>(async () => true);
  foreground = new Set();
  bed = contractsTestbed(env, {
    inAppBrowser: { canOpen: () => true, open },
    lifecycle: {
      // Keeps the listeners in a set that tests can fire by hand; the returned function removes
      // the listener again, which lets a test count who is still observing.
      onReturnToForeground: (listener) => {
        foreground.add(listener);
        return () => foreground.delete(listener);
      },
    },
  });
}

beforeEach(() => setUp());
// Ionic moves presented modals out of the rendered tree: close what a test left open.
afterEach(async () => {
  // Most tests open no modal, and this spares them the key press and the wait.
  if (document.querySelector('ion-modal') === null) return;
  await userEvent.keyboard('{Escape}');
  // Without waiting for the removal, the next test's document-wide queries could still find this
  // modal.
  await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
});

const inScope = (view: ReactNode) =>
  render(<ProviderScope store={bed.store}>{view}</ProviderScope>);

/**
 * `act` flushes the state updates the listeners make synchronously. Work they start asynchronously
 * is still running afterwards, so callers wait for its result.
 */
function returnToForeground() {
  act(() => foreground.forEach((listener) => listener()));
}

/**
 * Gives the visible texts in document order, so comparing with a list checks the order of the
 * buttons as well as their presence.
 */
const buttonNames = (within_: HTMLElement = document.body) =>
  within(within_)
    .queryAllByRole('button')
    .map((button) => button.textContent);

describe('VynContractIcon', () => {
  // The last two kinds have no picture of their own and both end at the star. Gas is the one row
  // fitted by height, so size 40 must appear as `height` there and as `width` elsewhere.
  it.each([
    ['Strom', 'assets/icons/con_energy.svg', { width: '40px' }],
    ['Gas', 'assets/icons/con_gas.svg', { height: '40px' }],
    ['Wärmepumpe', 'assets/icons/con_star.svg', { width: '40px' }],
    ['Mehrwert', 'assets/icons/con_star.svg', { width: '40px' }],
  ])('%s shows %s fitted %o', (verbrauchsart, picture, fit) => {
    const { container } = inScope(
      <VynContractIcon size={40} contract={contract({ vertragsnummer: 'V', verbrauchsart })} />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`/${picture}`);
    expect(img).toHaveStyle(fit);
  });

  it('tints the picture in the accent when highlighted', () => {
    const { container } = inScope(<VynContractIcon size={40} contract={A} highlighted />);
    // The highlighted form has no `img`, since the picture serves as the mask of a coloured span.
    expect(container.querySelector('img')).toBeNull();
    const tinted = container.querySelector<HTMLElement>('.vyn-contract-icon__tinted')!;
    expect(tinted.style.backgroundColor).toBe('var(--vyn-color-secondary)');
    expect(tinted.style.maskImage).toContain('assets/icons/con_energy.svg');
  });

  it('leaves the box empty and logs when the details cannot be decoded', () => {
    // These details name a contract kind but lack the other fields, so decoding gives `undefined`
    // instead of a partly filled object.
    const broken = contract({
      vertragsnummer: 'V',
      details: { vertragsart: 'Energiebelieferung' },
    });
    const { container } = inScope(<VynContractIcon size={24} contract={broken} />);
    const box = container.querySelector<HTMLElement>('.vyn-contract-icon')!;
    expect(box).toBeEmptyDOMElement();
    // The box must keep its size even when empty, or the texts beside it would shift.
    expect(box).toHaveStyle({ width: '24px', height: '24px' });
    // The message comes from an effect, which `render` has already flushed when it returns, so no
    // waiting is needed.
    expect(bed.lines()).toContain('Invalid details in contract');
  });
});

describe('_ContractWidget', () => {
  // Each call renders a further tree into its own container. Searching that container and not the
  // document lets one test call `row` twice without mixing up the buttons.
  const row = (spec: Partial<ContractSpec>, selected = false) =>
    inScope(
      <_ContractWidget
        contract={contract({ vertragsnummer: 'V-1', ...spec })}
        selected={selected}
        onTap={() => undefined}
      />,
    ).container.querySelector('button')!;

  it('shows product, number, address, validity and status', () => {
    // The name is cut at the bracket and then trimmed: " VYN Strom Basis (Online) " becomes " VYN
    // Strom Basis " and then "VYN Strom Basis".
    const button = row({ produktName: ' VYN Strom Basis (Online) ', lieferbeginn: '2020-07-15' });
    const texts = [...button.querySelectorAll('.vyn-text')].map((node) => node.textContent);
    expect(texts).toEqual([
      'VYN Strom Basis',
      'Vertragsnummer: V-1',
      'Hauptstraße 1, 12345, Musterstadt',
      'Gültig seit 15.07.2020',
      'In Belieferung',
    ]);
    expect(button).not.toHaveAttribute('aria-current');
  });

  // The row compares with the real clock, so the dates lie far to either side of today: 2099 reads
  // "ab", 2020 reads "seit".
  it.each([
    ['2099-01-01', 'Gültig ab 01.01.2099'],
    ['2020-07-15', 'Gültig seit 15.07.2020'],
  ])('supply start %s reads "%s"', (lieferbeginn, text) => {
    expect(row({ lieferbeginn })).toHaveTextContent(text);
  });

  it('leaves out the validity line without a supply start', () => {
    // The JSON null must arrive as `undefined`, the value `validityLine` tests for before it reads
    // the time.
    expect(row({ lieferbeginn: null })).not.toHaveTextContent('Gültig');
  });

  it('marks the selected row', () => {
    expect(row({}, true)).toHaveAttribute('aria-current', 'true');
    expect(row({}, true)).toHaveClass('vyn-contract-row--selected');
  });

  // The service's spelling is turned into enum names before the lookup: "KUENDIGUNG_LFA" is found
  // as `kuendigungLfa`. "GANZ_NEU" stands for a status the app does not know and must still give a
  // readable text.
  it.each([
    ['OFFEN', 'Zukünftig'],
    ['KUENDIGUNG_LFA', 'Zukünftig'],
    ['WECHSELPROZESS_NB', 'Zukünftig'],
    ['WARTET_AUF_BELIEFERUNG', 'Zukünftig'],
    ['IN_BELIEFERUNG', 'In Belieferung'],
    ['GEKUENDIGT', 'Gekündigt'],
    ['ABGELAUFEN', 'Beendet'],
    ['ERLEDIGT', 'Beendet'],
    ['BLOCKIERT', 'in Bearbeitung'],
    ['STORNIERT', 'Storniert'],
    ['UNBEKANNT', 'Unbekannt'],
    ['GANZ_NEU', 'Unbekannt'],
  ])('status %s reads "%s"', (status, text) => {
    const button = row({ status });
    // The status is the row's last text, with or without a validity line above it.
    expect([...button.querySelectorAll('.vyn-text')].at(-1)).toHaveTextContent(text);
  });

  // The status in the JSON is a known one, yet the row cannot show it, because details are decoded
  // as a whole or not at all.
  it('says "Status nicht verfügbar" and shows an empty icon box for undecodable details', () => {
    const button = row({
      details: { vertragsart: 'Energiebelieferung', status: 'IN_BELIEFERUNG' },
    });
    expect(button).toHaveTextContent('Status nicht verfügbar');
    expect(button.querySelector('.vyn-contract-icon')).toBeEmptyDOMElement();
  });

  it('names a contract without product', () => {
    // The row's fallback differs from the tile's "Kein Produktname", so the two texts are not
    // interchangeable.
    expect(row({ produktName: null })).toHaveTextContent('Produktname nicht bekannt');
  });
});

describe('VynSelectContractModal', () => {
  // Returns the promise that resolves when the modal closes, so a test can act first and await it
  // later. The overlay host is rendered first because the modal is shown through it.
  function openModal(selectedIndex: number) {
    inScope(<VynOverlayHost />);
    // The assertion is needed because the assignment happens inside the `act` callback, which the
    // type checker does not follow; the callback runs before `act` returns.
    let closed!: Promise<unknown>;
    act(() => {
      closed = openSelectContractModal(
        bed.store,
        VynSelectContractModalProps([A, B], selectedIndex),
      );
    });
    return closed;
  }

  const sheet = () => findOverlay('Vertrag auswählen');
  // Ionic hides a closing modal first and removes it after its animation.
  const gone = () => waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());

  it('lists the contracts and marks the given selection, half the screen high', async () => {
    // The promise is left unawaited since nothing closes the modal in this test; `afterEach` does
    // that.
    void openModal(1);
    const modal = await sheet();
    // The modal's height factor of 0.5 ends up in the style as half the dynamic viewport height.
    expect(modal.querySelector('.vyn-bottom-modal__sheet')).toHaveStyle({
      height: 'calc(0.5 * 100dvh)',
    });
    const rows = within(modal).getAllByRole('listitem');
    expect(rows.map((item) => item.textContent)).toEqual([
      expect.stringContaining('Vertragsnummer: V-A'),
      expect.stringContaining('Vertragsnummer: V-B'),
    ]);
    // Selected index 1 is the second row, B. Checking A as well shows that the mark is on one row
    // alone.
    expect(within(rows[1]!).getByRole('button')).toHaveAttribute('aria-current', 'true');
    expect(within(rows[0]!).getByRole('button')).not.toHaveAttribute('aria-current');
  });

  it('closing with the close icon keeps the previous selection', async () => {
    // Store and modal both start at 1, so falling back to the store's initial 0 would be noticed.
    bed.store.set(selectedContractProvider, 1);
    const closed = openModal(1);
    await userEvent.click(within(await sheet()).getByRole('button', { name: 'Schließen' }));
    await closed;
    await gone();
    expect(bed.store.get(selectedContractProvider)).toBe(1);
  });

  it('a tapped row becomes the selection and closes the modal', async () => {
    bed.store.set(selectedContractProvider, 1);
    const closed = openModal(1);
    const modal = await sheet();
    // The click lands on a text inside the row and bubbles up to the row's button.
    await userEvent.click(within(modal).getByText('Vertragsnummer: V-A'));
    await closed;
    await gone();
    // The tap commits 0 before the overlay closes. The unmount that follows tries to commit too,
    // but the modal's `committed` flag lets the first write stand.
    expect(bed.store.get(selectedContractProvider)).toBe(0);
  });

  // The two cases take different paths: the close icon commits and then closes the overlay, while
  // Escape removes the modal and leaves the commit to the effect's cleanup.
  it.each([
    ['the close icon', () => userEvent.click(screen.getByRole('button', { name: 'Schließen' }))],
    ['the system (Escape, back)', () => userEvent.keyboard('{Escape}')],
  ])('commits its selection when closed by %s', async (_case, close) => {
    // The modal's own selection is written even when the store says otherwise.
    const closed = openModal(1);
    await sheet();
    // The store still holds 0 while the modal was opened with 1, so finding 1 later can only come
    // from the modal's own commit.
    expect(bed.store.get(selectedContractProvider)).toBe(0);
    await close();
    await closed;
    // A close by the system commits once the modal has gone.
    await waitFor(() => expect(bed.store.get(selectedContractProvider)).toBe(1));
    await gone();
  });
});

describe('SelectContractWidget', () => {
  it('large: icon, product name and supply address, then the dropdown', () => {
    inScope(<SelectContractWidget contracts={[A, B]} selectedIndex={1} large />);
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent('VYN Gas Komfort');
    expect(button).toHaveTextContent('Gasweg 1, 12345, Musterstadt');
    // The large form uses a 32 pixel icon and the small one 24. B is gas and so fitted by height,
    // whereas A in the next test is fitted by width.
    expect(button.querySelector('.vyn-contract-icon img')).toHaveStyle({ height: '32px' });
    expect(button.querySelector('.vyn-contract-selector__dropdown')).toHaveAttribute(
      'src',
      '/assets/icons/dropdown.svg',
    );
  });

  it('small: only the product name', () => {
    inScope(<SelectContractWidget contracts={[A, B]} selectedIndex={0} />);
    const button = screen.getByRole('button');
    // The anchors rule out any further text, such as the address or the bracketed year.
    expect(button).toHaveTextContent(/^VYN Strom Basis$/);
    expect(button.querySelector('.vyn-contract-icon img')).toHaveStyle({ width: '24px' });
  });

  it('a tap opens the selection modal with the list and the selection', async () => {
    const onOpen = vi.fn();
    inScope(<SelectContractWidget contracts={[A, B]} selectedIndex={1} onOpen={onOpen} />);
    await userEvent.click(screen.getByRole('button'));
    // With `onOpen` given, the widget hands over the modal's props, and no overlay host is needed.
    expect(onOpen).toHaveBeenCalledWith({ contracts: [A, B], selectedIndex: 1 });
  });

  it('opens the modal itself when nobody else does', async () => {
    inScope(
      <>
        <VynOverlayHost />
        <SelectContractWidget contracts={[A, B]} selectedIndex={0} />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: /VYN Strom Basis/ }));
    expect(await findOverlay('Vertrag auswählen')).toBeInTheDocument();
  });
});

describe('AddCustomerNumberButton', () => {
  // The token travels in the fragment, the part of a URL that browsers do not send to the server.
  const portalAddress = `https://portal.test/css/verknuepfen#id_token=${TEST_ID_TOKEN}`;

  it('opens the linking page with the id token, and logs no token', async () => {
    inScope(<AddCustomerNumberButton />);
    await userEvent.click(screen.getByRole('button', { name: 'Kundennummer hinzufügen' }));
    expect(open).toHaveBeenCalledWith(new URL(portalAddress));
    expect(bed.log.lines.join('\n')).not.toContain(TEST_ID_TOKEN);
  });

  it('opens nothing without a portal address, and stays usable', async () => {
    // Replaces `bed` and `open`, so it must precede the rendering; the assertions below then look
    // at the new mock.
    setUp({ VYN_CSS_WEB: '' });
    inScope(<AddCustomerNumberButton />);
    await userEvent.click(screen.getByRole('button', { name: 'Kundennummer hinzufügen' }));
    expect(open).not.toHaveBeenCalled();
    expect(bed.lines().some((line) => line.includes('VYN_CSS_WEB'))).toBe(true);
    expect(screen.getByRole('button', { name: 'Kundennummer hinzufügen' })).toBeEnabled();
  });

  // Each row gives the answers in the order they are read, before and after the return. A second
  // read that fails counts as a change, just like a different number.
  it.each([
    ['a new number goes on', [linksBody(4711), linksBody(4712)], true],
    ['the same number stays', [linksBody(4711), linksBody(4711)], false],
    ['a number that can no longer be loaded goes on', [linksBody(4711), '{}'], true],
  ])('after the linking page, %s', async (_case, answers, changed) => {
    bed.http.on(
      'GET',
      LINKS_URL,
      answers.map((body) => ({ status: 200, body })),
    );
    // Loads the number the check will compare with; without it there would be no previous number
    // and the check would stop early.
    await bed.store.get(fetchCustomerNumberProvider);
    const onChanged = vi.fn();

    await checkCustomerNumberAfterReturn(bed.store, onChanged);

    expect(onChanged).toHaveBeenCalledTimes(changed ? 1 : 0);
    expect(bed.lines().includes('Customer number changed')).toBe(changed);
    // Read, read again; when changed, invalidated once more after the next frame.
    await bed.store.get(fetchCustomerNumberProvider).catch(() => undefined);
    // An unchanged number makes two requests, the first read and the check's own, and the last
    // `get` is served from the kept value. After a change that value has been invalidated, so the
    // same `get` sends a third.
    expect(bed.http.sent('GET', LINKS_URL)).toHaveLength(changed ? 3 : 2);
  });

  it('handles the return to the foreground while it is shown', async () => {
    bed.http.on('GET', LINKS_URL, [
      { status: 200, body: linksBody(4711) },
      { status: 200, body: linksBody(4712) },
    ]);
    await bed.store.get(fetchCustomerNumberProvider);
    const onChanged = vi.fn();
    inScope(<AddCustomerNumberButton onCustomerNumberChanged={onChanged} />);
    returnToForeground();
    // The listener starts an asynchronous check that outlasts `returnToForeground`, hence the
    // wait.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
  });

  it('does not handle the return when there was no number before', async () => {
    bed.http.on('GET', LINKS_URL, [
      { status: 200, body: '{}' },
      { status: 200, body: linksBody(4711) },
    ]);
    const onChanged = vi.fn();
    await checkCustomerNumberAfterReturn(bed.store, onChanged);
    expect(onChanged).not.toHaveBeenCalled();
    // The single request is the check's look at the previous number. The second answer would be
    // consumed, and the count be 2, if it went on from there.
    expect(bed.http.sent('GET', LINKS_URL)).toHaveLength(1);
  });

  it('stops observing the lifecycle when it is no longer shown', () => {
    const { unmount } = inScope(<AddCustomerNumberButton />);
    // Being mounted registers exactly one listener; this count also shows that the later 0 is the
    // result of unmounting.
    expect(foreground.size).toBe(1);
    unmount();
    expect(foreground.size).toBe(0);
  });

  it('inside a router it goes to the dashboard after a change', async () => {
    bed.http.on('GET', LINKS_URL, [
      { status: 200, body: linksBody(4711) },
      { status: 200, body: linksBody(4712) },
    ]);
    await bed.store.get(fetchCustomerNumberProvider);
    // Prints the current path, so the navigation can be seen as text.
    const Where = () => <p>Ort: {useLocation().pathname}</p>;
    // No `onCustomerNumberChanged` is passed here, which leaves the widget to navigate by itself.
    inScope(
      <MemoryRouter initialEntries={['/account']}>
        <Routes>
          <Route path="/account" element={<AddCustomerNumberButton />} />
          <Route path="/dashboard" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    returnToForeground();
    expect(await screen.findByText('Ort: /dashboard')).toBeInTheDocument();
  });
});

describe('VynDashboardErrorWidget', () => {
  // Runs after the outer `beforeEach`, so the answer is registered on the new testbed. The
  // contract requests below need the number 4711 for their address.
  beforeEach(() => {
    bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  });

  // Produces errors by letting the real providers fail, so the widget gets what it would get in
  // the app. The `catch` turns the rejection into a plain return value.
  async function failure(kind: string): Promise<unknown> {
    if (kind === 'no customer number') {
      bed.http.on('GET', LINKS_URL, { status: 200, body: '{"verknuepfungen":[]}' });
      // Here the customer number itself fails to load, so the contract list is not asked for.
      return bed.store.get(fetchCustomerNumberProvider).catch((e: unknown) => e);
    }
    if (kind === 'contracts not found') {
      bed.http.on('GET', contractsUrl('4711'), { status: 404, body: '' });
    } else if (kind === 'transport failure') {
      // A rejected request carries no answer from the backend, which is why the widget shows the
      // general connection text for it.
      bed.http.on('GET', contractsUrl('4711'), () => Promise.reject(new TypeError('offline')));
    } else {
      bed.http.on('GET', contractsUrl('4711'), { status: 500, body: 'Fehler' });
    }
    return bed.store.get(fetchContractListBaseProvider).catch((e: unknown) => e);
  }

  // The buttons follow from two independent conditions: a not-found error offers linking, and a
  // contract list error offers a retry. A missing contract list meets both, so it shows two
  // buttons, linking first.
  it.each([
    [
      'no customer number',
      true,
      'Aktuell nicht verfügbar',
      'Diesem Account ist keine Kundennummer zugeordnet. Bitte füge eine Kundennummer hinzu.',
      ['Kundennummer hinzufügen'],
    ],
    [
      'contracts not found',
      false,
      'Fehler beim Laden',
      'Die verknüpften Verträge konnten nicht gefunden werden',
      ['Kundennummer hinzufügen', 'Erneut versuchen'],
    ],
    [
      'transport failure',
      false,
      'Fehler beim Laden',
      'Die Verbindung zu den Servern ist fehlgeschlagen. Bitte versuchen Sie es später erneut. Sollte das Problem weiterhin bestehen, wenden Sie sich bitte an den Support.',
      ['Erneut versuchen'],
    ],
    [
      'server error',
      false,
      'Fehler beim Laden',
      'Ein Serverfehler ist aufgetreten. Bitte versuchen Sie es später erneut.',
      ['Erneut versuchen'],
    ],
  ])('%s: title, text and buttons', async (kind, isCustomerNumberError, title, text, buttons) => {
    const error = await failure(kind);
    inScope(
      <VynDashboardErrorWidget error={error} isCustomerNumberError={isCustomerNumberError} />,
    );
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(buttonNames()).toEqual(buttons);
  });

  // Neither condition for a button holds, so the whole row of actions is left out.
  it('a customer number error offers no retry, even when not notFound', () => {
    inScope(
      <VynDashboardErrorWidget
        error={new VynApiException(VynApiErrorType.genericServerError)}
        isCustomerNumberError
      />,
    );
    expect(buttonNames()).toEqual([]);
  });

  it('"Kundennummer hinzufügen" opens the linking page', async () => {
    inScope(
      <VynDashboardErrorWidget
        error={new VynApiException(VynApiErrorType.notFound, 'weg')}
        isCustomerNumberError
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Kundennummer hinzufügen' }));
    expect(open).toHaveBeenCalledWith(
      new URL(`https://portal.test/css/verknuepfen#id_token=${TEST_ID_TOKEN}`),
    );
  });

  it('"Erneut versuchen" loads the contracts again', async () => {
    const error = await failure('transport failure');
    inScope(<VynDashboardErrorWidget error={error} isCustomerNumberError={false} />);
    // Registered after the first load has failed, so the retry is the request that receives it.
    bed.http.on('GET', contractsUrl('4711'), { status: 200, body: contractsBody() });
    await userEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await expect(bed.store.get(fetchContractListBaseProvider)).resolves.toEqual([]);
    // One request for the failed load and one for the retry.
    expect(bed.http.sent('GET', contractsUrl('4711'))).toHaveLength(2);
  });

  it('reloads the customer number and the list on return to the foreground', async () => {
    const error = await failure('no customer number');
    inScope(<VynDashboardErrorWidget error={error} isCustomerNumberError />);
    // The number now exists, as if it had been linked in the browser meanwhile; it has to be in
    // place before the return triggers the reload.
    bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
    returnToForeground();
    await expect(bed.store.get(fetchCustomerNumberProvider)).resolves.toBe('4711');
    // The failed read and the reload make two; without the invalidation the earlier failure would
    // remain.
    expect(bed.http.sent('GET', LINKS_URL)).toHaveLength(2);
  });
});
