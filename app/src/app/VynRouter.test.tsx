/*
 * Renders the signed-in router with canned HTTP answers and drives it by navigator calls, clicks
 * and history steps. A test starts with showRouter, which sets the address and waits for the
 * dashboard; those that open a dialog, modal or popover then mostly go through open, which waits
 * until it is displayed and entered in the history. The checks compare two things that must stay
 * in step: the overlays in the document and the vynOverlay marker in window.history.state. The
 * document and the history outlive a single test, so tests close what they opened before they end.
 */
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VynApiErrorType, VynApiException } from '@vyn/microservices';
import { Kunde } from '@vyn/microservices/generated/kundenapp/kunde';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
} from '../test/contracts';
import { currentNavigator, pushDialog, pushNamedDialog } from '../core/navigation';
import { setPlatformAdapters } from '../core/platform';
import { ProviderScope, type Store } from '../core/providers';
import type * as Dashboard from '../features/dashboard';
import { queryOverlays } from '../test/overlays';
import { presentOverlay } from '../widgets/dialog/presenter';
import { type OverlayContext } from '../widgets/dialog/types';
import { VynInfoModal } from '../widgets/modals/VynInfoModal';
import { VynBottomNavigation } from './bottomnav/VynBottomNavigation';
import type { RouterNavigator, VynRouteContext } from './navigation/navigator';
import { vynRouter } from './VynRouter';

// The router is under test, not the dashboard: a page that shows where we are,
// with the account menu as a feature view that navigates by name.
vi.mock('../features/dashboard', async (importOriginal) => {
  // Only ScreenDashboard is replaced. The rest must stay real, because the page below and the
  // router's own scaffold slots both use VynPopupAction from this module.
  const original = await importOriginal<typeof Dashboard>();
  const customer = Kunde.fromJson({
    type: 'PRIVATKUNDE',
    vorname: 'Anna',
    nachname: 'Berger',
    anrede: 'Frau',
    kundennummer: '4711',
    anschrift: { ort: 'Musterstadt' },
  });
  return {
    ...original,
    // The heading is what showRouter waits for and what later checks look for to tell that the
    // dashboard is visible.
    ScreenDashboard: () => (
      <IonPage>
        <IonContent>
          <h1>Übersicht</h1>
          <original.VynPopupAction customer={customer} />
        </IonContent>
        <VynBottomNavigation />
      </IonPage>
    ),
  };
});

// A modal whose code does not arrive (no connection, or a file gone with a new release).
vi.mock('../features/contractdetails/VynPostalModal', () => {
  // Throwing in the mock factory makes the import of this module fail, so the modal's loading
  // fails as a broken download would.
  throw new TypeError('Failed to fetch dynamically imported module');
});

/**
 * Set anew by showRouter. It is kept here so that a test can check by identity that a dialog
 * action received this very store.
 */
let store: Store;

async function showRouter(address = '/') {
  const bed = contractsTestbed();
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), {
    status: 200,
    body: contractsBody({ vertragsnummer: 'V1' }),
  });
  store = bed.store;
  // Must come before render, since the router reads window.location during its first render. The
  // null state also drops an overlay marker left on the current entry.
  window.history.replaceState(null, '', address);
  render(
    <ProviderScope store={store}>
      <IonApp>{vynRouter(store)}</IonApp>
    </ProviderScope>,
  );
  // The screen is rendered inside Suspense, so its heading may arrive only after the first render.
  await screen.findByRole('heading', { name: 'Übersicht' });
  return bed;
}

/** The window of the dialog on top; Ionic's wrapper has the dialog role too. */
const dialogs = () => document.querySelectorAll<HTMLElement>('.vyn-dialog');
/**
 * The last match in document order counts as the top one. It throws when there is none, so a
 * failing test names the cause instead of failing later on undefined.
 */
const topDialog = () => {
  const all = dialogs();
  const top = all[all.length - 1];
  if (!top) throw new Error('no dialog is shown');
  return top;
};

/**
 * A dismissed popover can stay in the document with the class overlay-hidden, so counting bare
 * ion-popover elements would count closed menus too.
 */
const shownPopovers = () => document.querySelectorAll('ion-popover:not(.overlay-hidden)');

/**
 * Undefined means the current history entry belongs to a screen. The state itself may be null, for
 * example right after showRouter.
 */
const overlayMarker = () => (window.history.state as Record<string, unknown> | null)?.vynOverlay;

/** Opens a dialog or modal and waits until it is shown with its own history entry. */
async function open<R = unknown>(
  show: () => Promise<R | undefined>,
): Promise<{ closed: Promise<R | undefined> }> {
  // With a dialog already open a marker exists before the call, so only a changed marker proves a
  // new entry. Opening a second dialog, for instance, must change the marker and raise the count
  // from 1 to 2.
  const before = overlayMarker();
  const shownNow = () => queryOverlays().length + shownPopovers().length;
  const shown = shownNow();
  let closed!: Promise<R | undefined>;
  act(() => {
    // Not awaited and not returned to act: for a dialog this promise settles only when it closes,
    // so waiting here would hang.
    closed = show();
  });
  await waitFor(() => {
    expect(overlayMarker()).toBeDefined();
    expect(overlayMarker()).not.toBe(before);
    expect(shownNow()).toBeGreaterThan(shown);
  });
  // Wrapped in an object because an async function that returns a bare promise waits for it, and
  // open would then not finish until the dialog closed.
  return { closed };
}

async function back() {
  await act(async () => {
    // history.back() only schedules the step; popstate comes in a later task. The pause lets it
    // arrive inside act, so the React updates it causes are applied before the test goes on.
    window.history.back();
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

/** Ionic keeps global state for a modal that is unmounted while shown: tests close theirs. */
async function closeEverything() {
  // The cast reaches the overlays member, which the general navigator type does not offer here.
  await act(() => (currentNavigator() as RouterNavigator).overlays.closeAll());
  await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0));
  await waitFor(() => expect(shownPopovers()).toHaveLength(0));
}

afterEach(() => setPlatformAdapters(undefined));

describe('the signed-in router', () => {
  it('starts at /dashboard whatever the address says, and prints it', async () => {
    // The start address is that of an existing screen, so the test shows that even a valid address
    // is replaced.
    const bed = await showRouter('/mybills');
    expect(window.location.pathname).toBe('/dashboard');
    // This line is printed by vynRouter before it renders, not by a navigation.
    expect(bed.log.debug).toContain('/dashboard');
  });

  it('shows the not-found page for a location that matches no route', async () => {
    await showRouter();
    await act(async () => {
      // pushState fires no popstate of its own, so the event is dispatched by hand to make the
      // router read the new address.
      window.history.pushState(null, '', '/nirgendwo');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(await screen.findByText('Die Seite wurde nicht gefunden.')).toBeVisible();
  });
});

describe('screen navigation', () => {
  it('push puts a screen above, pop closes the top dialog first and then the screen', async () => {
    await showRouter();
    const navigator = currentNavigator();
    await act(() => navigator.push('Rechnungen'));
    await waitFor(() => expect(window.location.pathname).toBe('/mybills'));
    // The same push serves screens and dialogs; the name decides which. This one adds an overlay
    // entry above /mybills without changing the path.
    await open(() => navigator.push('InfoDialog', { text: 'oben' }));

    act(() => navigator.pop());
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    // The dialog's history entry goes asynchronously. Waiting for it makes the second pop start
    // from the screen's own entry.
    await waitFor(() => expect(overlayMarker()).toBeUndefined());
    expect(window.location.pathname).toBe('/mybills');

    act(() => navigator.pop());
    await waitFor(() => expect(window.location.pathname).toBe('/dashboard'));
    expect(await screen.findByRole('heading', { name: 'Übersicht' })).toBeVisible();
  });

  it('an unknown route name is refused', async () => {
    await showRouter();
    // The cast gets an unknown name past the type checker. The refusal comes as a rejected
    // promise, not as a synchronous throw.
    await expect(currentNavigator().push('Nirgendwo' as never)).rejects.toThrow(
      'No route named "Nirgendwo"',
    );
  });
});

describe('dialogs opened by name', () => {
  const action = () => vi.fn();
  // An aria-label wins over the text, so a button without visible text is still listed by its
  // name. The order is that of the document.
  const labelsOf = (dialog: HTMLElement) =>
    within(dialog)
      .queryAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);

  // Without actions, ErrorDialog and InfoDialog get a single "Fertig" and AlertDialog gets no
  // button. With actions there is one button for each one given, in the order close, abort,
  // confirm; confirmButtonText replaces the confirm label.
  it.each([
    ['AlertDialog', { text: 'Hinweistext' }, []],
    ['ErrorDialog', { error: new Error('x') }, ['Fertig']],
    ['InfoDialog', { text: 'Info-Text' }, ['Fertig']],
    [
      'ErrorDialog',
      {
        text: 'Grund?',
        onClose: action(),
        onAbort: action(),
        onConfirm: action(),
        confirmButtonText: 'Grund auswählen',
      },
      ['Schließen', 'Abbrechen', 'Grund auswählen'],
    ],
    ['AlertDialog', { text: 'Nur Abbruch', onAbort: action() }, ['Abbrechen']],
    ['AlertDialog', { text: 'Nur Schließen', onClose: action() }, ['Schließen']],
  ] as const)('%s with %o has the buttons %j', async (name, props, buttons) => {
    await showRouter();
    await open(() => pushNamedDialog(undefined, name, props));
    expect(dialogs()).toHaveLength(1);
    expect(labelsOf(topDialog())).toEqual(buttons);
    // Some rows have no button at all, so the dialog is closed through the navigator instead of by
    // a click.
    await closeEverything();
  });

  it('an action gets the dialog context and the store; what it pops with is the result', async () => {
    await showRouter();
    let seen: { context: unknown; ref: unknown } | undefined;
    const { closed } = await open(() =>
      pushNamedDialog(undefined, 'ErrorDialog', {
        text: 'Wirklich?',
        onConfirm: (context, ref) => {
          seen = { context, ref };
          // The value given to pop becomes the result of the promise that pushNamedDialog
          // returned.
          (context as VynRouteContext).pop('bestätigt');
        },
      }),
    );
    expect(topDialog()).toHaveTextContent('Wirklich?');
    await userEvent.click(within(topDialog()).getByRole('button', { name: 'Fertig' }));
    await expect(closed).resolves.toBe('bestätigt');
    expect(seen?.ref).toBe(store);
    expect((seen?.context as VynRouteContext).location).toBe('/dashboard');
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    // Its history entry went with it.
    await waitFor(() => expect(overlayMarker()).toBeUndefined());
  });

  it('pushDialog opens the error dialog with the text for the error', async () => {
    await showRouter();
    // The sentence expected below belongs to the error type notFound; the message passed here is a
    // different text.
    const { closed } = await open(() =>
      pushDialog(undefined, {
        error: new VynApiException(VynApiErrorType.notFound, 'interne Meldung'),
      }),
    );
    expect(topDialog()).toHaveTextContent('Es ist ein Fehler aufgetreten');
    expect(topDialog()).toHaveTextContent('Die angeforderte Ressource wurde nicht gefunden.');
    await userEvent.click(within(topDialog()).getByRole('button', { name: 'Fertig' }));
    // Without an onConfirm the button just closes the dialog, and the result is undefined.
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(overlayMarker()).toBeUndefined());
  });

  it('back closes the top dialog first, then the one below, and stays on the screen', async () => {
    await showRouter();
    const lower = await open(() => pushNamedDialog(undefined, 'InfoDialog', { text: 'unten' }));
    const upper = await open(() => pushNamedDialog(undefined, 'AlertDialog', { text: 'oben' }));
    expect(dialogs()).toHaveLength(2);

    // Each dialog has its own history entry, so one step back takes off the upper one and leaves
    // the lower open.
    await back();
    await expect(upper.closed).resolves.toBeUndefined();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(topDialog()).toHaveTextContent('unten');

    await back();
    await expect(lower.closed).resolves.toBeUndefined();
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(window.location.pathname).toBe('/dashboard');
    expect(screen.getByRole('heading', { name: 'Übersicht' })).toBeVisible();
  });

  // The open helper does not fit here: it waits until the overlay is displayed, and this case is
  // about a back press before that.
  it.each([
    ['a dialog', () => pushNamedDialog(undefined, 'InfoDialog', { text: 'gleich wieder zu' })],
    ['a modal', () => pushNamedDialog(undefined, 'InfoModal', {})],
  ])('back right after opening %s closes it and stays on the screen', async (_, show) => {
    await showRouter();
    let closed!: Promise<unknown>;
    // A back press comes in a task of its own: what the tap queued has run by then.
    await act(async () => {
      // Assigned in a block rather than returned, because act would otherwise wait for a promise
      // that settles only on closing.
      closed = show();
    });
    // Its entry is there at once, before its code has loaded or it is shown.
    expect(overlayMarker()).toBeDefined();
    await back();
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(queryOverlays()).toEqual([]));
    expect(overlayMarker()).toBeUndefined();
    expect(window.location.pathname).toBe('/dashboard');
    expect(screen.getByRole('heading', { name: 'Übersicht' })).toBeVisible();
  });

  it('a dialog that closes itself and the modal below and opens the modal again leaves one entry', async () => {
    await showRouter();
    const sheets = () => document.querySelectorAll('.vyn-bottom-modal__sheet');
    // A modal as a feature opens it: through the kit, keeping its own context.
    let modal: OverlayContext | undefined;
    const openModal = () =>
      presentOverlay(
        (context) => {
          // The builder runs anew for the reopened modal and stores its new context here; the wait
          // after the click relies on that.
          modal = context;
          return <VynInfoModal />;
        },
        { kind: 'sheet' },
      );
    await open(openModal);
    await open(() =>
      pushNamedDialog(undefined, 'ErrorDialog', {
        text: 'Nochmal?',
        onConfirm: (context) => {
          // Both closes and the opening run in one handler without waiting, so removing two
          // history entries overlaps with adding one. Of two entries, two go and one comes:
          // exactly one must remain.
          context.close();
          modal?.close();
          void openModal();
        },
      }),
    );
    // Holds the context of the first modal. Once modal differs from it, the second one has been
    // built.
    const reopened = modal;
    await userEvent.click(within(topDialog()).getByRole('button', { name: 'Fertig' }));
    await waitFor(() => expect(modal).not.toBe(reopened));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    await waitFor(() => expect(sheets()).toHaveLength(1));
    await waitFor(() => expect(overlayMarker()).toBeDefined());

    // A single step back must clear both the sheet and the marker; a leftover entry would still
    // show a marker here.
    await back();
    await waitFor(() => expect(sheets()).toHaveLength(0));
    await waitFor(() => expect(overlayMarker()).toBeUndefined());
    expect(window.location.pathname).toBe('/dashboard');
  });

  it('a modal whose code does not arrive says so in the error dialog and yields nothing', async () => {
    const bed = await showRouter();
    let closed!: Promise<unknown>;
    await open(() => (closed = pushNamedDialog(undefined, 'PostalModal', {} as never)));
    // Resolves while the error dialog is still open: the failed modal and the dialog that reports
    // it are separate overlays with separate results.
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(topDialog()).toHaveTextContent('Es ist ein Fehler aufgetreten');
    expect(topDialog()).toHaveTextContent(
      'Ein unbekannter Fehler ist aufgetreten. Bitte versuchen Sie es erneut.',
    );
    // The user sees only a general sentence; the name of the modal that failed goes to the log.
    expect(bed.log.lines.some((line) => line.includes('PostalModal could not be loaded'))).toBe(
      true,
    );
    await userEvent.click(within(topDialog()).getByRole('button', { name: 'Fertig' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    await waitFor(() => expect(overlayMarker()).toBeUndefined());
    expect(window.location.pathname).toBe('/dashboard');
  });

  it('the info modal opens by name', async () => {
    await showRouter();
    await open(() => pushNamedDialog(undefined, 'InfoModal', { ignored: true }));
    expect(await screen.findByRole('heading', { name: 'Abschlagseinschätzung' })).toBeVisible();
    await closeEverything();
  });

  it('going to a screen from a dialog closes the dialog first', async () => {
    await showRouter();
    await open(() =>
      pushNamedDialog(undefined, 'InfoDialog', {
        text: 'Weiter',
        // The navigation starts while the dialog is still open, so its history entry must go
        // before the new screen's entry is added.
        onConfirm: (context) => (context as VynRouteContext).go('Rechnungen'),
      }),
    );
    await userEvent.click(within(topDialog()).getByRole('button', { name: 'Fertig' }));
    await waitFor(() => expect(window.location.pathname).toBe('/mybills'));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(overlayMarker()).toBeUndefined();
  });
});

describe('the account menu, a popover of a feature', () => {
  // While the menu is open Ionic hides the page from assistive technology.
  const avatar = () => screen.getByRole('button', { name: /Konto-Menü$/, hidden: true });
  const menuShown = async () => {
    await waitFor(() => expect(shownPopovers()).toHaveLength(1));
    return screen.findByRole('menu', { name: 'Konto-Menü' });
  };

  it('gets a history entry, so back closes it first and stays on the screen', async () => {
    await showRouter();
    // Here the promise ends with the click, not with the menu, so closed says nothing about the
    // menu; open is used for its waiting alone.
    await open(async () => {
      await userEvent.click(avatar());
      return undefined;
    });
    await menuShown();

    await back();
    await waitFor(() => expect(shownPopovers()).toHaveLength(0));
    expect(avatar()).toHaveAttribute('aria-expanded', 'false');
    expect(overlayMarker()).toBeUndefined();
    expect(window.location.pathname).toBe('/dashboard');
  });

  it('closed by the user, it takes its history entry with it, also after back closed it', async () => {
    await showRouter();
    const openMenu = async () => {
      await open(async () => {
        await userEvent.click(avatar());
        return undefined;
      });
      await menuShown();
    };
    // Ionic shows the same popover element again: what back did last time must not stick.
    await openMenu();
    // The first round closes by history, where the browser has already left the menu's entry. The
    // second closes by Escape, where the entry must be removed as part of closing.
    await back();
    await waitFor(() => expect(shownPopovers()).toHaveLength(0));
    await openMenu();

    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(shownPopovers()).toHaveLength(0));
    await waitFor(() => expect(overlayMarker()).toBeUndefined());
    expect(window.location.pathname).toBe('/dashboard');
  });

  it('"Mein Account" pushes the route named "Account": it lands on /account above the dashboard', async () => {
    await showRouter();
    await open(async () => {
      await userEvent.click(avatar());
      return undefined;
    });
    await userEvent.click(
      within(await menuShown()).getByRole('menuitem', { name: 'Mein Account' }),
    );
    await waitFor(() => expect(window.location.pathname).toBe('/account'));
    expect(shownPopovers()).toHaveLength(0);
    expect(overlayMarker()).toBeUndefined();

    // Back returns to the dashboard, whose menu opens again and stays open.
    await back();
    // One step is enough to reach the dashboard, which shows that the menu left no entry between
    // the two screens.
    await waitFor(() => expect(window.location.pathname).toBe('/dashboard'));
    await userEvent.click(avatar());
    await menuShown();
    // Gives a late history step time to arrive; if one closed the reopened menu, the checks below
    // would notice.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shownPopovers()).toHaveLength(1);
    expect(avatar()).toHaveAttribute('aria-expanded', 'true');
    await closeEverything();
  });
});
