/*
 * Renders the bar in a memory router with stubbed HTTP answers and checks it through accessible
 * roles and names. Each test calls `showBar`, which picks how the contract list request ends, then
 * starts the router at a given path. A small readout beside the bar prints the current path, so a
 * test can tell from the screen whether a tap has navigated.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformAdapters } from '../../core/platform';
import { ProviderScope } from '../../core/providers';
import {
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
} from '../../test/contracts';
import { NavigatorScope } from '../navigation/navigator';
import { VynBottomNavigation } from './VynBottomNavigation';

type ListState = 'present' | 'loading' | 'failed';

/**
 * An `output` element has the implicit role `status`, which is how `location()` finds it by its
 * label.
 */
function Location() {
  return <output aria-label="Ort">{useLocation().pathname}</output>;
}

function showBar(at: string, list: ListState = 'present') {
  const bed = contractsTestbed();
  if (list === 'loading') {
    // A promise that never settles keeps the list in its loading state for the whole test.
    bed.http.on('GET', LINKS_URL, () => new Promise(() => undefined));
  } else if (list === 'failed') {
    bed.http.on('GET', LINKS_URL, { status: 500, body: '{"message":"kaputt"}' });
  } else {
    // The number in the links body and the one in the contracts URL must stay the same, here 4711,
    // for the second stub to match.
    bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
    bed.http.on('GET', contractsUrl('4711'), {
      status: 200,
      body: contractsBody({ vertragsnummer: 'V1' }),
    });
  }
  render(
    <ProviderScope store={bed.store}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[at]}>
          <NavigatorScope>
            <VynBottomNavigation centre={<span>Zählerstand-Knopf</span>} />
            <Location />
          </NavigatorScope>
        </IonReactMemoryRouter>
      </IonApp>
    </ProviderScope>,
  );
  return bed;
}

/**
 * These are functions so that each use queries the DOM again and sees the state after the latest
 * render.
 */
const bar = () => screen.getByRole('navigation', { name: 'Hauptnavigation' });
const item = (label: string) => within(bar()).getByRole('button', { name: label });
const location = () => screen.getByRole('status', { name: 'Ort' }).textContent;

afterEach(() => setPlatformAdapters(undefined));

describe('VynBottomNavigation', () => {
  it('shows the four destinations in order with the centre slot between them', () => {
    showBar('/dashboard');
    const buttons = within(bar()).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual([
      'Zuhause',
      'Verbrauch',
      'Vertrag',
      'Postfach',
    ]);
    const slots = within(bar()).getAllByRole('listitem');
    // Four destinations and the centre make five list items, so the centre is at index 2. The stub
    // put there is a plain span, which keeps the button count above at four.
    expect(slots).toHaveLength(5);
    expect(slots[2]).toHaveTextContent('Zählerstand-Knopf');
  });

  // `/dashboard/extra` pins down that paths are compared whole, not by prefix; `none` stands for
  // an empty list of active items.
  it.each([
    ['/dashboard', 'Zuhause'],
    ['/consumption', 'Verbrauch'],
    ['/contract', 'Vertrag'],
    ['/news', 'Postfach'],
    ['/mybills', 'none'],
    ['/account', 'none'],
    ['/dashboard/extra', 'none'],
  ])('on %s the active item is %s', (at, active) => {
    showBar(at);
    const current = within(bar())
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-current') === 'page')
      .map((b) => b.textContent);
    expect(current).toEqual(active === 'none' ? [] : [active]);
  });

  it('a tap replaces the screen by the destination once the contract list is there', async () => {
    showBar('/dashboard');
    // A click before the list has arrived is swallowed by the item, so the test has to wait for
    // the disabled mark to go.
    await waitFor(() => expect(item('Verbrauch')).not.toHaveAttribute('aria-disabled'));
    await userEvent.click(item('Verbrauch'));
    await waitFor(() => expect(location()).toBe('/consumption'));
    expect(item('Verbrauch')).toHaveAttribute('aria-current', 'page');
    await userEvent.click(item('Postfach'));
    await waitFor(() => expect(location()).toBe('/news'));
  });

  it.each<ListState>(['loading', 'failed'])(
    'while the contract list is %s the items do nothing',
    async (list) => {
      const bed = showBar('/dashboard', list);
      // Makes sure the request has really gone out, so the checks below don't run against a bar
      // that hasn't asked yet.
      await waitFor(() => expect(bed.http.sent('GET', LINKS_URL)).toHaveLength(1));
      // Let a failure settle into the absent list.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      for (const label of ['Verbrauch', 'Vertrag', 'Postfach']) {
        expect(item(label)).toHaveAttribute('aria-disabled', 'true');
        await userEvent.click(item(label));
      }
      // Navigation follows a promise, so a wrong one would show up only after the click; the pause
      // gives it time to appear.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(location()).toBe('/dashboard');
    },
  );
});
