/*
 * Checks the wording and behaviour of the ready-made dialogs at three levels: getBodyText by
 * itself, the dialog entities opened with showDialog in a rendered overlay host, and VynBaseDialog
 * rendered directly without an overlay. For the middle level, `open` hands each test the shown
 * dialog to query and the promise that settles when it closes. The table typeTexts serves two
 * tests, once as the expected order of the error types and once as their expected texts.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VynApiErrorType, VynApiException } from '@vyn/microservices';
import { describe, expect, it, vi } from 'vitest';
import {
  ErrorDialogParams,
  InfoDialogParams,
  SuccessDialogParams,
  VynAlertDialog,
  VynErrorDialog,
  VynInfoDialog,
  VynSuccessDialog,
} from './entities';
import { findOverlay, overlayName, queryOverlays } from '../../test/overlays';
import { getBodyText } from './errorTexts';
import { VynOverlayHost, showDialog } from './presenter';
import type { DialogEntity, DialogProps } from './types';
import { VynBaseDialog } from './VynBaseDialog';

/**
 * `P` ties the props to the entity, so props that do not fit it fail to compile. The promise is
 * returned inside an object because an async function that returned it directly would make the
 * caller wait until the dialog closes.
 */
async function open<P extends DialogProps>(entity: DialogEntity<P>, props: P) {
  render(<VynOverlayHost />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = showDialog(entity, props);
  });
  // Ionic's modal is created asynchronously, so the overlay has to be awaited and cannot be
  // queried straight after showDialog.
  const dialog = await findOverlay();
  return { dialog, closed };
}

/**
 * The order of the rows matters, as the first test compares it with VynApiErrorType.values. `as
 * const` keeps the names as literals, so they can index VynApiErrorType with type checking.
 */
const typeTexts = [
  ['genericServerError', 'Ein Serverfehler ist aufgetreten. Bitte versuchen Sie es später erneut.'],
  [
    'genericClientError',
    'Die eingebenen Daten sind nicht korrekt. Bitte überprüfen Sie Ihre Eingaben.',
  ],
  ['notFound', 'Die angeforderte Ressource wurde nicht gefunden.'],
  [
    'meterreadingNotPlausible',
    'Der Zählerstand ist unplausibel. Wenn der eingereichte Zählerstand korrekt ist, geben Sie bitte einen Grund an. Andernfalls überprüfen Sie den Zählerstand und versuchen Sie es erneut.',
  ],
  [
    'meterreadingTooLow',
    'Es existiert bereits ein höherer Zählerstand in der Vergangenheit. Überprüfen Sie Ihren eingegebenen Zählerstand und korrigieren Sie diesen gegebenenfalls.',
  ],
  [
    'downrateTooHigh',
    'Der von Ihnen gewählte Abschlag ist zu hoch. Bitte wählen Sie einen niedrigeren Betrag.',
  ],
  [
    'downrateTooLow',
    'Der von Ihnen gewählte Abschlag ist zu niedrig. Bitte wählen Sie einen höheren Betrag.',
  ],
  ['unknown', 'Ein unbekannter Fehler ist aufgetreten. Bitte versuchen Sie es später erneut.'],
  ['emailNotValid', 'Die eingegebene E-Mail-Adresse ist nicht gültig.'],
] as const;

describe('getBodyText', () => {
  it('has a text for each of the nine error types, in their order', () => {
    // A type that is added, removed or moved without the same change in the table fails here, so
    // no type can go without an expected text.
    expect(VynApiErrorType.values.map((type) => type.name)).toEqual(
      typeTexts.map(([name]) => name),
    );
  });

  it.each(typeTexts)('a VynApiException of type %s reads its own text', (type, text) => {
    expect(getBodyText(undefined, new VynApiException(VynApiErrorType[type]))).toBe(text);
  });

  it('ignores the message the exception carries', () => {
    // The message differs from the table's text on purpose: if it reached the result, the
    // comparison below would fail.
    const error = new VynApiException(VynApiErrorType.notFound, 'Vertrag 4711 fehlt');
    expect(getBodyText(undefined, error)).toBe('Die angeforderte Ressource wurde nicht gefunden.');
  });

  it('prefers a given text over the error', () => {
    expect(
      getBodyText('Download fehlgeschlagen', new VynApiException(VynApiErrorType.notFound)),
    ).toBe('Download fehlgeschlagen');
  });

  // The two rows differ in class but share the name TimeoutError, so the name has to be enough to
  // recognise a time-out.
  it.each([
    ['AbortSignal.timeout', new DOMException('signal timed out', 'TimeoutError')],
    ['an error named TimeoutError', Object.assign(new Error('slow'), { name: 'TimeoutError' })],
  ])('explains a time-out (%s)', (_case, error) => {
    expect(getBodyText(undefined, error)).toBe(
      'Die Anfrage hat zu lange gedauert. Bitte versuchen Sie es erneut.',
    );
  });

  // What is neither a VynApiException nor a time-out ends here, even a thrown string or undefined.
  // The abort is a DOMException like the time-out above, so the class alone must not decide. The
  // text differs from that of the type `unknown` by a single word, and the two must not be merged.
  it.each([
    ['a TypeError', new TypeError('Failed to fetch')],
    ['a thrown text', 'kaputt'],
    ['nothing', undefined],
    ['an abort', new DOMException('aborted', 'AbortError')],
  ])('gives the generic text for %s (without "später")', (_case, error) => {
    expect(getBodyText(undefined, error)).toBe(
      'Ein unbekannter Fehler ist aufgetreten. Bitte versuchen Sie es erneut.',
    );
  });
});

describe('VynErrorDialog', () => {
  it('shows its title and the text for the error, with one button "Fertig" that closes it', async () => {
    const { dialog, closed } = await open(
      VynErrorDialog,
      ErrorDialogParams({ error: new VynApiException(VynApiErrorType.downrateTooLow) }),
    );
    expect(
      within(dialog).getByRole('heading', { name: 'Es ist ein Fehler aufgetreten' }),
    ).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        'Der von Ihnen gewählte Abschlag ist zu niedrig. Bitte wählen Sie einen höheren Betrag.',
      ),
    ).toBeInTheDocument();
    // Comparing the whole list also rules out further buttons: a close icon would appear as an
    // extra entry with empty text.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Fertig']);

    await userEvent.click(within(dialog).getByRole('button', { name: 'Fertig' }));
    await expect(closed).resolves.toBeUndefined();
    // The settled promise tells that the dialog was closed, while Ionic may still be dismissing
    // the modal, so its removal is polled for.
    await waitFor(() => expect(queryOverlays()).toEqual([]));
  });

  it('is one dialog, named by its title', async () => {
    const { dialog } = await open(VynErrorDialog, ErrorDialogParams({ text: 'x' }));
    expect(overlayName(dialog)).toBe('Es ist ein Fehler aufgetreten');
    // `within` searches only below the container. The name belongs to the container, and
    // VynBaseDialog leaves out its own dialog role inside an overlay; otherwise a screen reader
    // would meet two nested dialogs.
    expect(within(dialog).queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes on "Fertig" even when opened with props made without the factory', async () => {
    // These props carry no onConfirm, so the closing button cannot depend on ErrorDialogParams
    // having filled one in.
    const { dialog, closed } = await open(VynErrorDialog, {
      text: 'Das PDF konnte nicht geladen werden.',
    });
    expect(within(dialog).getByText('Das PDF konnte nicht geladen werden.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Fertig' }));
    await expect(closed).resolves.toBeUndefined();
  });

  it('passes the context and the store to its actions', async () => {
    // The given action has to close the dialog itself; without that call, `closed` would not
    // settle and the await below would hang.
    const onConfirm = vi.fn((context: { close(): void }) => context.close());
    const { dialog, closed } = await open(
      VynErrorDialog,
      ErrorDialogParams({ error: new Error('x'), onConfirm, confirmButtonText: 'Grund angeben' }),
    );
    expect(
      within(dialog).getByText(
        'Ein unbekannter Fehler ist aufgetreten. Bitte versuchen Sie es erneut.',
      ),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Grund angeben' }));
    await closed;
    // The mock keeps a reference to the context, not a copy, so isOpen is read after the close and
    // is false, although the dialog was open when the action began. The store is recognised by its
    // `get` method.
    expect(onConfirm).toHaveBeenCalledWith(
      expect.objectContaining({ isOpen: false }),
      expect.objectContaining({ get: expect.any(Function) }),
    );
  });
});

describe('VynSuccessDialog and VynInfoDialog', () => {
  it('success: "Fertig" closes the dialog first, then runs the action', async () => {
    // The state is recorded at the moment the action runs. Looking at the context afterwards would
    // prove nothing, as it is closed by then in either order.
    const order: string[] = [];
    const action = vi.fn((context: { isOpen: boolean }) => {
      order.push(context.isOpen ? 'action while open' : 'action after close');
    });
    const { dialog, closed } = await open(
      VynSuccessDialog,
      SuccessDialogParams({ text: 'Ihr Zählerstand wurde übermittelt.', action }),
    );
    expect(within(dialog).getByRole('heading', { name: 'Das hat geklappt!' })).toBeInTheDocument();
    expect(within(dialog).getByText('Ihr Zählerstand wurde übermittelt.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Fertig' }));
    await closed;
    expect(order).toEqual(['action after close']);
  });

  it('info: title "Info", the text and "Fertig" that closes it', async () => {
    const { dialog, closed } = await open(
      VynInfoDialog,
      InfoDialogParams({ text: 'Der Saldo ist der Stand Ihres Kontos.' }),
    );
    expect(within(dialog).getByRole('heading', { name: 'Info' })).toBeInTheDocument();
    expect(within(dialog).getByText('Der Saldo ist der Stand Ihres Kontos.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Fertig' }));
    await expect(closed).resolves.toBeUndefined();
  });

  // Unlike VynErrorDialog, which offers "Fertig" even for plain props, this dialog adds no button
  // of its own.
  it('a dialog whose props have no actions has no buttons at all', async () => {
    const { dialog } = await open(VynAlertDialog, { text: 'Hinweistext' });
    expect(within(dialog).queryAllByRole('button')).toEqual([]);
  });
});

describe('VynBaseDialog buttons follow the actions', () => {
  const noop = () => undefined;
  // Each callback brings its own button, and confirmButtonText only renames the one that onConfirm
  // brings. The expected names follow the order in the page: the close icon at the top, then
  // abort, then confirm.
  it.each([
    [{}, []],
    [{ onClose: noop }, ['Schließen']],
    [{ onAbort: noop }, ['Abbrechen']],
    [{ onConfirm: noop }, ['Fertig']],
    [{ onConfirm: noop, confirmButtonText: 'Verstanden' }, ['Verstanden']],
    [{ onClose: noop, onAbort: noop, onConfirm: noop }, ['Schließen', 'Abbrechen', 'Fertig']],
  ])('%o → %j', (actions, names) => {
    render(<VynBaseDialog content={<p>Inhalt</p>} {...actions} />);
    // The close button holds only an icon, so its name comes from aria-label; the other two have
    // no such label and are read by their text.
    expect(
      screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(names);
  });

  it('each button runs its own action', async () => {
    const onClose = vi.fn();
    const onAbort = vi.fn();
    const onConfirm = vi.fn();
    render(<VynBaseDialog content="x" onClose={onClose} onAbort={onAbort} onConfirm={onConfirm} />);
    await userEvent.click(screen.getByRole('button', { name: 'Abbrechen' }));
    // The counts stand for close, abort and confirm. Checking after the first click shows that
    // "Abbrechen" triggers neither of the others; the totals at the end alone could hide swapped
    // actions.
    expect([onClose, onAbort, onConfirm].map((f) => f.mock.calls.length)).toEqual([0, 1, 0]);
    await userEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    await userEvent.click(screen.getByRole('button', { name: 'Fertig' }));
    expect([onClose, onAbort, onConfirm].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
