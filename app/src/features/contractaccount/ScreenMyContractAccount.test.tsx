/*
 * Renders the contract account screen on a provider store whose HTTP answers are faked, and checks
 * the balance, the table of bookings, the choice of year and the reload after a failure. Before
 * each test two contracts, A and B, are set up. The tests then act through the screen's controls
 * or change the store directly, and count the requests per account to tell a fresh load from data
 * already there.
 */
import { IonApp } from '@ionic/react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { selectedContractProvider } from '../../core/contracts';
import { invalidate, ProviderScope } from '../../core/providers';
import { installFakeNavigator } from '../../test/routeContext';
import {
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  type ContractsTestbed,
} from '../../test/contracts';
import { fetchContractAccountProvider } from './contractAccount';
import { ScreenMyContractAccount } from './ScreenMyContractAccount';

const accountUrl = (id: string) => `https://kundenapp.test/vertrag/${id}/vertragskonto`;
let bed: ContractsTestbed;
let push: ReturnType<typeof vi.fn>;

/**
 * One payment and two claims spread over two years. Each claim is booked on another day than it
 * falls due, which shows which of the two dates the table uses.
 */
const twoYears = {
  saldo: '-12.50',
  zahlungen: [
    {
      buchungsdatum: '2024-02-16T09:00:00Z',
      zahlungsdatum: '2024-02-16',
      zahlart: 'Zahlungseingang',
      bruttoBetrag: '85.00',
    },
  ],
  forderungen: [
    {
      buchungsdatum: '2024-02-01T09:00:00Z',
      faelligkeitssdatum: '2024-02-15',
      zahlart: 'Abschlag',
      bruttoBetrag: '-85.00',
    },
    {
      buchungsdatum: '2023-11-20T09:00:00Z',
      faelligkeitssdatum: '2023-12-04',
      zahlart: 'Mahngebühr',
      bruttoBetrag: '-5.00',
    },
  ],
};

beforeEach(() => {
  bed = contractsTestbed();
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), {
    status: 200,
    body: contractsBody({ vertragsnummer: 'A' }, { vertragsnummer: 'B' }),
  });
  // Both contracts get the same account, so a difference in the table after a switch can only come
  // from the chosen year. Which contract was loaded is seen from the request's URL.
  bed.http.on('GET', accountUrl('A'), { status: 200, body: JSON.stringify(twoYears) });
  bed.http.on('GET', accountUrl('B'), { status: 200, body: JSON.stringify(twoYears) });
  const fake = installFakeNavigator('/mycontractaccount');
  push = fake.push;
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the fake
  // navigator does not leak into the next one.
  return fake.uninstall;
});

function show() {
  render(
    <IonApp>
      <ProviderScope store={bed.store}>
        <ScreenMyContractAccount />
      </ProviderScope>
    </IonApp>,
  );
}

/** The table's rows as [date, kind, amount] texts. */
function rows() {
  // The first row holds the column headings and is dropped.
  return within(screen.getByRole('table'))
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    );
}

/**
 * Opens the list first, then picks the option by its full label, such as "Jahr 2023".
 */
async function chooseYear(year: string) {
  await userEvent.click(screen.getByRole('combobox'));
  await userEvent.click(screen.getByRole('option', { name: year }));
}

describe('ScreenMyContractAccount', () => {
  it('shows the balance in the error colour when negative, and the latest booking', async () => {
    show();
    // The balance appears as the service sends it, with a decimal point.
    const value = await screen.findByText('-12.50');
    expect(value.style.color).toContain('--vyn-color-error');
    expect(screen.getByText('Letzte Buchung: 16.02.2024')).toBeInTheDocument();
  });

  it('lists the rows of the chosen year with the kind as the service names it', async () => {
    show();
    await screen.findByRole('table');
    expect(screen.getByRole('combobox')).toHaveTextContent('Jahr 2024');
    // Payments and claims share one table, newest first. The claim booked on 1 February is listed
    // under 15 February, its due date.
    expect(rows()).toEqual([
      ['16.02.2024', 'Zahlungseingang', '85.00 €'],
      ['15.02.2024', 'Abschlag', '-85.00 €'],
    ]);
    await chooseYear('Jahr 2023');
    expect(rows()).toEqual([['04.12.2023', 'Mahngebühr', '-5.00 €']]);
    const amount = within(screen.getByRole('table')).getByText('-5.00 €');
    expect(amount.style.color).toContain('--vyn-color-error');
  });

  it('returns to the latest year when the contract changes', async () => {
    show();
    await screen.findByRole('table');
    await chooseYear('Jahr 2023');
    // The value is an index into the contracts: 1 selects B. Setting the store outside a user
    // event needs `act`, so that React applies the resulting updates before the test goes on.
    act(() => bed.store.set(selectedContractProvider, 1));
    await vi.waitFor(() => expect(screen.getByRole('combobox')).toHaveTextContent('Jahr 2024'));
    expect(bed.http.sent('GET', accountUrl('B'))).toHaveLength(1);
  });

  it('starts at the latest year again when it comes back to a contract', async () => {
    show();
    await screen.findByRole('table');
    await chooseYear('Jahr 2023');
    act(() => bed.store.set(selectedContractProvider, 1));
    // Waits until B is really requested; going back to A earlier might not show a change of
    // contract at all.
    await vi.waitFor(() => expect(bed.http.sent('GET', accountUrl('B'))).toHaveLength(1));
    await screen.findByRole('table');
    act(() => bed.store.set(selectedContractProvider, 0));
    // The second request shows that A is loaded again on return. The year 2023 chosen before the
    // switch is not kept.
    await vi.waitFor(() => expect(bed.http.sent('GET', accountUrl('A'))).toHaveLength(2));
    await screen.findByRole('table');
    expect(screen.getByRole('combobox')).toHaveTextContent('Jahr 2024');
    expect(rows()).toEqual([
      ['16.02.2024', 'Zahlungseingang', '85.00 €'],
      ['15.02.2024', 'Abschlag', '-85.00 €'],
    ]);
  });

  it('keeps the chosen year while the account reloads', async () => {
    show();
    await screen.findByRole('table');
    await chooseYear('Jahr 2023');
    // Loads the account again for the same contract. Unlike a switch of contract, this must not
    // reset the year, so 2023 is still chosen after the second answer.
    act(() => invalidate(bed.store, fetchContractAccountProvider));
    await vi.waitFor(() => expect(bed.http.sent('GET', accountUrl('A'))).toHaveLength(2));
    await screen.findByRole('table');
    expect(screen.getByRole('combobox')).toHaveTextContent('Jahr 2023');
    expect(rows()).toEqual([['04.12.2023', 'Mahngebühr', '-5.00 €']]);
  });

  it('explains the balance in the info dialog', async () => {
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Was bedeutet der Saldo?' }));
    // The dialog is opened through the navigator, so the test checks the pushed name and text
    // instead of looking for the dialog on the screen.
    expect(push).toHaveBeenCalledWith(
      'InfoDialog',
      expect.objectContaining({
        text: 'Dieser Saldo ist die Summe aus gezahlten und offenen Beträgen. Der nächste Abschlag wird ggf. vor seiner Fälligkeit angezeigt.',
      }),
    );
  });

  it('shows the empty view with "Neu laden" when the account cannot be loaded', async () => {
    // Replaces the answer from the setup. The two entries are used in turn: the first load fails
    // with 500, and the one started by "Neu laden" succeeds.
    bed.http.on('GET', accountUrl('A'), [
      { status: 500, body: '' },
      { status: 200, body: JSON.stringify({ saldo: '0.00' }) },
    ]);
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Neu laden' }));
    const value = await screen.findByText('0.00');
    // A balance of zero is not negative and gets the active colour. The answer has neither
    // payments nor claims, and the screen shows its texts for an account without bookings.
    expect(value.style.color).toContain('--vyn-color-active');
    expect(screen.getByText('Noch keine Buchungen')).toBeInTheDocument();
    expect(screen.getByText('Für dieses Jahr sind keine Buchungen vorhanden.')).toBeInTheDocument();
  });
});
