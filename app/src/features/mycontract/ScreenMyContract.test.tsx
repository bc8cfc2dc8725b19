/*
 * Renders the contract menu screen in a provider scope backed by faked HTTP answers, with a fake
 * navigator in place of the real one. One part checks the tiles: their captions, icons and order,
 * and the route name each tap pushes. The other part changes the selected contract directly in the
 * store and watches the loading flag under fake timers. Store, answers and push mock are rebuilt
 * before each test, so no selection or recorded push carries over.
 */
import { IonApp } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectedContractProvider } from '../../core/contracts';
import { ProviderScope } from '../../core/providers';
import { installFakeNavigator } from '../../test/routeContext';
import {
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  type ContractsTestbed,
} from '../../test/contracts';
import { loadingStateProvider } from '../../widgets/loader/loadingState';
import { ScreenMyContract } from './ScreenMyContract';

let bed: ContractsTestbed;
let push: ReturnType<typeof vi.fn>;

beforeEach(() => {
  bed = contractsTestbed();
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  // Two contracts, so the selection can move between index 0 and index 1.
  bed.http.on('GET', contractsUrl('4711'), {
    status: 200,
    body: contractsBody({ vertragsnummer: 'A' }, { vertragsnummer: 'B' }),
  });
  const fake = installFakeNavigator('/contract');
  push = fake.push;
  // Vitest runs a function returned from beforeEach as cleanup after the test, which takes the
  // fake navigator away again.
  return fake.uninstall;
});

afterEach(() => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  vi.useRealTimers();
});

function show() {
  return render(
    <IonApp>
      <ProviderScope store={bed.store}>
        <ScreenMyContract />
      </ProviderScope>
    </IonApp>,
  );
}

describe('ScreenMyContract', () => {
  it('offers six tiles with their icons, each pushing its screen', async () => {
    show();
    const menu = screen.getByRole('navigation', { name: 'Vertragsfunktionen' });
    const tiles = [...menu.querySelectorAll('[role="button"]')] as HTMLElement[];
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'Vertragsdetails',
      'Rechnungen',
      'Vertragskonto',
      'Zählerstand',
      'Abschlag',
      'Zahlungsweise',
    ]);
    expect(tiles.map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual([
      '/assets/icons/active_contract.svg',
      '/assets/icons/invoice.svg',
      '/assets/icons/contractaccount.svg',
      '/assets/icons/meterreading.svg',
      '/assets/icons/price.svg',
      '/assets/icons/paymenttype.svg',
    ]);
    // The taps run one after another, so the recorded pushes can be compared with the tile order.
    for (const tile of tiles) await userEvent.click(tile);
    expect(push.mock.calls.map(([name]) => name)).toEqual([
      'Vertragsdetails',
      'Rechnungen',
      'Vertragskonto',
      'Zählerstand',
      'Abschlag',
      'Zahlungsweise',
    ]);
  });

  it('shows the loading overlay for 200 ms when the selection changes, not for the same one', () => {
    vi.useFakeTimers();
    show();
    // Index 0 counts as the same selection here, so the listener returns before it shows anything.
    act(() => bed.store.set(selectedContractProvider, 0));
    expect(bed.store.get(loadingStateProvider)).toBe(false);
    act(() => bed.store.set(selectedContractProvider, 1));
    expect(bed.store.get(loadingStateProvider)).toBe(true);
    // Checks both sides of the limit: still up at 199 ms, down at exactly 200 ms.
    act(() => vi.advanceTimersByTime(199));
    expect(bed.store.get(loadingStateProvider)).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(bed.store.get(loadingStateProvider)).toBe(false);
  });

  it('leaving meanwhile does not leave the overlay up; once left it listens no more', () => {
    vi.useFakeTimers();
    const { unmount } = show();
    act(() => bed.store.set(selectedContractProvider, 1));
    unmount();
    // No time has been advanced, so the overlay was hidden by the effect's cleanup and not by its
    // timer.
    expect(bed.store.get(loadingStateProvider)).toBe(false);
    bed.store.set(selectedContractProvider, 0);
    expect(bed.store.get(loadingStateProvider)).toBe(false);
  });
});
