/*
 * Tests the account menu through the app bar that contains it: the initials on the button, the
 * entries, and what each entry does. The customer record comes either straight in as a prop or, in
 * the last group, from the fake HTTP answers by way of the provider. Ionic presents and dismisses
 * its popover asynchronously, so the helpers wait for the presented state before a test clicks,
 * and the teardown waits for the menu to be gone.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Kunde } from '@vyn/microservices/generated/kundenapp/kunde';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  contractsTestbed,
  linksBody,
  LINKS_URL,
  type ContractsTestbed,
} from '../../test/contracts';
import { fetchCustomerInfoProvider } from '../../core/customer';
import { VynNavigatorProvider, type VynNavigator } from '../../core/navigation';
import type { InAppBrowser } from '../../core/platform';
import { invalidate, ProviderScope } from '../../core/providers';
import { DashboardAppBar } from './DashboardAppBar';

/**
 * Goes through fromJson, so the tests use a real record. A name that is not passed stays
 * undefined.
 */
const customer = (vorname?: string, nachname?: string) =>
  Kunde.fromJson({
    type: 'PRIVATKUNDE',
    vorname,
    nachname,
    anrede: 'Frau',
    kundennummer: '4711',
    anschrift: { ort: 'Musterstadt' },
  });

let bed: ContractsTestbed;
let open: ReturnType<typeof vi.fn<InAppBrowser['open']>>;
let navigator: VynNavigator;

// The bed gets all three help addresses; the test for a missing address replaces it with an empty
// environment.
beforeEach(() => {
  open = vi.fn<InAppBrowser['open']>(async () => true);
  navigator = {
    location: '/dashboard',
    go: vi.fn(),
    push: vi.fn(async () => undefined),
    pop: vi.fn(),
  };
  bed = contractsTestbed(
    {
      VYN_FAQ_URL: 'https://hilfe.test/faq',
      VYN_CONTACT_URL: 'https://hilfe.test/kontakt',
      VYN_DATA_PRIVACY_URL: 'https://hilfe.test/datenschutz',
    },
    { inAppBrowser: { canOpen: () => true, open } },
  );
});

// Ionic moves a presented popover out of the rendered tree: close what a test left
// open, and let it finish closing (its contents unmounted) before the tree goes.
afterEach(async () => {
  // Escape is sent only when a popover is showing; Ionic marks a hidden one with the class
  // overlay-hidden.
  if (document.querySelector('ion-popover:not(.overlay-hidden)') !== null) {
    await userEvent.keyboard('{Escape}');
  }
  await waitFor(() => expect(document.querySelector('[role="menu"]')).toBeNull());
});

/**
 * Called without a record, the app bar depends on what its provider loads. The earlier groups
 * register no link answer, so there the button stays without initials.
 */
function show(record?: Kunde) {
  render(
    <ProviderScope store={bed.store}>
      <VynNavigatorProvider navigator={navigator}>
        <DashboardAppBar customer={record} />
      </VynNavigatorProvider>
    </ProviderScope>,
  );
}

/**
 * The pattern is anchored only at the end, because the initials come first in the name: "AB
 * Konto-Menü".
 */
const avatar = () => screen.getByRole('button', { name: /Konto-Menü$/ });

/** Opens the menu and waits until Ionic has presented it (its contents come earlier). */
async function openMenu(): Promise<HTMLElement> {
  await userEvent.click(avatar());
  // The menu's contents are in the document before Ionic has finished presenting, so finding the
  // menu alone would let a test click too early.
  await waitFor(() =>
    expect(document.querySelector('ion-popover:not(.overlay-hidden)')).not.toBeNull(),
  );
  return screen.findByRole('menu', { name: 'Konto-Menü' });
}

/**
 * Returns the labels in document order, which lets the tests check order and completeness in one
 * comparison.
 */
const entryLabels = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole('menuitem')
    .map((item) => item.textContent);

describe('DashboardAppBar', () => {
  it('shows the logo', () => {
    show();
    expect(screen.getByRole('img', { name: 'VYN' })).toHaveAttribute('src', '/assets/vyn-logo.png');
  });
});

describe('VynPopupAction', () => {
  // The initials are upper-cased, so 'anna' and 'berger' give "AB". A single name gives one
  // letter, and without a record the accessible name is just "Konto-Menü", with no leading blank.
  it.each([
    ['first and last name', customer('anna', 'berger'), 'AB'],
    ['a first name only', customer('Özlem'), 'Ö'],
    ['no record', undefined, ''],
  ])('shows the initials for %s, and its name starts with them', (_case, record, initials) => {
    show(record);
    expect(avatar().textContent).toBe(initials);
    expect(avatar()).toHaveAccessibleName(initials ? `${initials} Konto-Menü` : 'Konto-Menü');
  });

  it('lists the entries in order, with "Mein Account" once the record is there', async () => {
    show(customer('Anna', 'Berger'));
    expect(entryLabels(await openMenu())).toEqual([
      'Mein Account',
      'Hilfe / FAQ',
      'Kontakt',
      'Datenschutz',
      'Logout',
    ]);
  });

  it('leaves out "Mein Account" without a record', async () => {
    show();
    expect(entryLabels(await openMenu())).toEqual([
      'Hilfe / FAQ',
      'Kontakt',
      'Datenschutz',
      'Logout',
    ]);
  });

  it.each([
    ['Hilfe / FAQ', 'https://hilfe.test/faq'],
    ['Kontakt', 'https://hilfe.test/kontakt'],
    ['Datenschutz', 'https://hilfe.test/datenschutz'],
  ])('"%s" opens %s', async (label, address) => {
    show();
    const menu = await openMenu();
    await userEvent.click(within(menu).getByRole('menuitem', { name: label }));
    expect(open).toHaveBeenCalledWith(new URL(address));
  });

  it('"Mein Account" pushes the route "Account" once the menu is closed', async () => {
    show(customer('Anna', 'Berger'));
    const menu = await openMenu();
    // The dismiss event sets one flag, and the push mock copies it at the moment of the call. The
    // copy is true only if the menu had closed before the push; looking at the flag after the
    // test's waits would not prove that order.
    let menuClosed = false;
    const onClosed = () => (menuClosed = true);
    document.addEventListener('ionPopoverDidDismiss', onClosed);
    let closedBeforePush: boolean | undefined;
    vi.mocked(navigator.push).mockImplementation(async () => {
      closedBeforePush = menuClosed;
      return undefined;
    });
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Mein Account' }));
    await waitFor(() => expect(navigator.push).toHaveBeenCalledWith('Account'));
    document.removeEventListener('ionPopoverDidDismiss', onClosed);
    expect(closedBeforePush).toBe(true);
    // A single push and no go: the account page is stacked on the dashboard and does not replace
    // it.
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(navigator.go).not.toHaveBeenCalled();
  });

  it('"Logout" signs out without waiting for it', async () => {
    // The sign-out promise never settles. The menu can therefore reach its closed state below only
    // if nothing waits for the sign-out.
    const logout = vi
      .spyOn(bed.authenticator, 'logout')
      .mockReturnValue(new Promise(() => undefined));
    show();
    const menu = await openMenu();
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Logout' }));
    expect(logout).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(avatar()).toHaveAttribute('aria-expanded', 'false'));
  });

  it('opens nothing when an address is missing from the environment', async () => {
    // Has to happen before show, which reads the variable when it renders. The same open mock is
    // passed on, so the assertion at the end still watches the right browser.
    bed = contractsTestbed({}, { inAppBrowser: { canOpen: () => true, open } });
    show();
    const menu = await openMenu();
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Kontakt' }));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('VynPopupAction with the customer record of the linked number', () => {
  const CUSTOMER = 'https://kundenapp.test/kunde/4711';
  const kundeBody = (vorname: string, nachname: string) =>
    JSON.stringify({
      type: 'PRIVATKUNDE',
      vorname,
      nachname,
      anrede: 'Frau',
      kundennummer: '4711',
      anschrift: {},
    });

  // Runs after the outer beforeEach and so adds the link answer to the bed just created. With
  // number 4711 linked, the app bar goes on to request the record.
  beforeEach(() => {
    bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  });

  it('shows the initials once the record has loaded, "Mein Account" first', async () => {
    // Holds the resolver of the pending request so that the test decides when the record arrives.
    // It does nothing until the handler has run, which is why the test waits for the request to be
    // sent before it calls answer.
    let answer: (value: { status: number; body: string }) => void = () => undefined;
    bed.http.on('GET', CUSTOMER, () => new Promise((resolve) => (answer = resolve)));
    show();
    expect(avatar().textContent).toBe('');
    await waitFor(() => expect(bed.http.sent('GET', CUSTOMER)).toHaveLength(1));
    answer({ status: 200, body: kundeBody('Anna', 'Berger') });
    await waitFor(() => expect(avatar().textContent).toBe('AB'));
    expect(entryLabels(await openMenu())[0]).toBe('Mein Account');
  });

  it('keeps the record shown while it reloads, also when the reload fails', async () => {
    // The first load succeeds and the reload after the invalidation gets the 500.
    bed.http.on('GET', CUSTOMER, [
      { status: 200, body: kundeBody('Anna', 'Berger') },
      { status: 500, body: '' },
    ]);
    show();
    await waitFor(() => expect(avatar().textContent).toBe('AB'));
    act(() => invalidate(bed.store, fetchCustomerInfoProvider));
    // Two sent requests show that the reload really started; otherwise the unchanged initials
    // would prove nothing.
    await waitFor(() => expect(bed.http.sent('GET', CUSTOMER)).toHaveLength(2));
    expect(avatar().textContent).toBe('AB');
  });

  it('stays blank when the record cannot be loaded', async () => {
    bed.http.on('GET', CUSTOMER, { status: 500, body: '' });
    show();
    // The button is blank before the load as well, so the test first makes sure that the request
    // went out.
    await waitFor(() => expect(bed.http.sent('GET', CUSTOMER)).toHaveLength(1));
    expect(avatar().textContent).toBe('');
    expect(entryLabels(await openMenu())[0]).toBe('Hilfe / FAQ');
  });
});
