import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Kunde } from '@vyn/microservices/generated/kundenapp/kunde';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contractsTestbed, type ContractsTestbed } from '../../core/contracts/testing';
import type { InAppBrowser } from '../../core/platform';
import { ProviderScope } from '../../core/providers';
import { DashboardAppBar } from './DashboardAppBar';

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

beforeEach(() => {
  open = vi.fn<InAppBrowser['open']>(async () => true);
  bed = contractsTestbed(
    {
      VYN_FAQ_URL: 'https://hilfe.test/faq',
      VYN_CONTACT_URL: 'https://hilfe.test/kontakt',
      VYN_DATA_PRIVACY_URL: 'https://hilfe.test/datenschutz',
    },
    { inAppBrowser: { canOpen: () => true, open } },
  );
});

// Ionic moves a presented popover out of the rendered tree: close what a test left open.
afterEach(async () => {
  if (document.querySelector('ion-popover:not(.overlay-hidden)') === null) return;
  await userEvent.keyboard('{Escape}');
  await waitFor(() =>
    expect(document.querySelector('ion-popover:not(.overlay-hidden)')).toBeNull(),
  );
});

function Location() {
  return <output aria-label="Ort">{useLocation().pathname}</output>;
}

function show(record?: Kunde) {
  render(
    <ProviderScope store={bed.store}>
      <MemoryRouter
        initialEntries={['/dashboard']}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <Routes>
          <Route path="*" element={<DashboardAppBar customer={record} />} />
        </Routes>
        <Location />
      </MemoryRouter>
    </ProviderScope>,
  );
}

const avatar = () => screen.getByRole('button', { name: 'Konto-Menü' });

async function openMenu(): Promise<HTMLElement> {
  await userEvent.click(avatar());
  return screen.findByRole('menu', { name: 'Konto-Menü' });
}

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
  it.each([
    ['first and last name', customer('anna', 'berger'), 'AB'],
    ['a first name only', customer('Özlem'), 'Ö'],
    ['no record', undefined, ''],
  ])('shows the initials for %s', (_case, record, initials) => {
    show(record);
    expect(avatar().textContent).toBe(initials);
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

  it('"Mein Account" opens the account screen once the menu is closed', async () => {
    show(customer('Anna', 'Berger'));
    const menu = await openMenu();
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Mein Account' }));
    await waitFor(() =>
      expect(screen.getByRole('status', { name: 'Ort' })).toHaveTextContent('/account'),
    );
  });

  it('"Logout" signs out without waiting for it', async () => {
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
    bed = contractsTestbed({}, { inAppBrowser: { canOpen: () => true, open } });
    show();
    const menu = await openMenu();
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Kontakt' }));
    expect(open).not.toHaveBeenCalled();
  });
});
