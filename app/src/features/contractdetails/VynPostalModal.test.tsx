/*
 * Renders the postal address form against faked HTTP answers and a fake route context, then checks
 * the sent body, the dialogs and the loading state. A fresh testbed and context are built before
 * each test, and the helpers read both when they are called. A test first registers the POST
 * answer, then renders with `show`, acts as the user would and waits for the outcome. Store, HTTP
 * fake and context are shared between test and component, so effects are read from them rather
 * than from the screen alone.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RequestTimeoutError } from '@vyn/microservices';
import { KundeAnrede } from '@vyn/microservices/generated/kundenapp/kunde-anrede';
import type { FakeAnswer, FakeHandler } from '@vyn/microservices/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { fetchContractListProvider } from '../../core/contracts';
import { ProviderScope } from '../../core/providers';
import { fakeRouteContext } from '../../test/routeContext';
import {
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  type ContractsTestbed,
} from '../../test/contracts';
import { VynErrorDialog } from '../../widgets/dialog/entities';
import { loadingStateProvider } from '../../widgets/loader/loadingState';
import { VynPostalModal, type VynPostalModalProps } from './VynPostalModal';

/**
 * The `A` in the path is the `vertragsnummer` that `beforeEach` puts into the contract list;
 * change both together.
 */
const POSTAL_URL = 'https://kundenapp.test/vertrag/A/postanschrift';
/**
 * Written out instead of imported from the modal, so a changed wording there fails a test here.
 */
const FAILED =
  'Beim Anpassen der Postanschrift ist ein Fehler aufgetreten. Die Verbindung zum Server konnte nicht hergestellt werden. Bitte versuchen Sie es später erneut.';

let bed: ContractsTestbed;
let context: ReturnType<typeof fakeRouteContext>;

const ANNA: VynPostalModalProps = {
  anrede: KundeAnrede.frau,
  vorname: 'Anna',
  nachname: 'Berger',
  strasse: 'Gartenstraße',
  hausnummer: '12',
  postleitzahl: '26122',
  stadt: 'Oldenburg',
};

beforeEach(() => {
  bed = contractsTestbed();
  context = fakeRouteContext('/contractdetails');
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), {
    status: 200,
    body: contractsBody({ vertragsnummer: 'A' }),
  });
});

/**
 * The scope and the prop get the same store, so the loader and the contract list can be observed
 * through `bed.store`.
 */
function show(props: VynPostalModalProps = ANNA) {
  render(
    <ProviderScope store={bed.store}>
      <VynPostalModal {...props} context={context} store={bed.store} />
    </ProviderScope>,
  );
  // Looks the input up on each call, and a string name must match the whole accessible name.
  const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
  return { field, save: screen.getByRole('button', { name: 'Speichern' }) };
}

/**
 * Must run before the save button is clicked. A function as handler lets a test delay or reject
 * the answer.
 */
const answer = (handler: FakeHandler | FakeAnswer) => bed.http.on('POST', POSTAL_URL, handler);
const sentBodies = () =>
  bed.http.sent('POST', POSTAL_URL).map((request) => JSON.parse(String(request.body)));
/**
 * `save` pushes either a fixed text or the caught error. Resolving both through the dialog's own
 * `getBodyText` compares what the user would read.
 */
const dialogText = () => {
  const props = context.pushed.at(-1)?.props as { text?: string; error?: unknown };
  return VynErrorDialog.getBodyText(props.text, props.error);
};

describe('VynPostalModal', () => {
  it('starts empty with "Herr" for a contract without postal address and needs the six fields', async () => {
    const { field, save } = show({});
    expect(screen.getByRole('dialog', { name: 'Postanschrift bearbeiten' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Die untenstehende Adresse verwenden wir für die Kommunikation mit Ihnen. Diese taucht in allen Dokumenten – zum Beispiel Ihren Rechnungen – auf.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: /Anrede/ })).toHaveTextContent('Herr');
    expect(save).toBeDisabled();
    // Five of the six required fields; `Hausnummer` is held back so the button has to stay
    // disabled. `Firma` is not filled at all, which shows that it is optional.
    const fill = { Vorname: 'A', Nachname: 'B', Postleitzahl: '1', Ort: 'C', Straße: 'D' };
    for (const [label, text] of Object.entries(fill)) await userEvent.type(field(label), text);
    expect(save).toBeDisabled();
    await userEvent.type(field('Hausnummer'), '1');
    expect(save).toBeEnabled();
    await userEvent.clear(field('Vorname'));
    // Two blanks count as an empty field, so the form becomes incomplete again.
    await userEvent.type(field('Vorname'), '  ');
    expect(save).toBeDisabled();
  });

  it('keeps digits in the street and only five digits in the postal code', async () => {
    const { field } = show();
    await userEvent.clear(field('Straße'));
    await userEvent.type(field('Straße'), 'Straße des 17. Juni');
    expect(field('Straße').value).toBe('Straße des 17. Juni');
    await userEvent.clear(field('Postleitzahl'));
    // The letter and the hyphen are dropped, which leaves 1062345, and the limit of five digits
    // cuts this to 10623.
    await userEvent.type(field('Postleitzahl'), '1a06-2345');
    expect(field('Postleitzahl').value).toBe('10623');
  });

  it('sends the address, closes and loads the contracts again', async () => {
    answer({ status: 200, body: '{"erfolg":true}' });
    // Loads the list once beforehand. Without this the later read would send its first request
    // anyway, and the count would rise even with no invalidation.
    await bed.store.get(fetchContractListProvider);
    const requestsBefore = bed.http.sent('GET', contractsUrl('4711')).length;
    const { field, save } = show({ ...ANNA, anrede: KundeAnrede.familie, firma: '  ' });
    await userEvent.clear(field('Straße'));
    await userEvent.type(field('Straße'), ' Lange Straße ');
    await userEvent.click(save);
    await waitFor(() => expect(context.close).toHaveBeenCalled());
    // The blanks around the street are trimmed. The parsed body has neither `firma`, which was
    // only blanks, nor an `anrede` for `familie`.
    expect(sentBodies()).toEqual([
      {
        vorname: 'Anna',
        nachname: 'Berger',
        co: '',
        strasse: 'Lange Straße',
        hausnummer: '12',
        postleitzahl: '26122',
        ort: 'Oldenburg',
      },
    ]);
    // Closing and invalidating happen in one synchronous run, so the list is already stale here
    // and this read accounts for exactly one more GET.
    await bed.store.get(fetchContractListProvider);
    expect(bed.http.sent('GET', contractsUrl('4711')).length).toBe(requestsBefore + 1);
    expect(context.pushed).toEqual([]);
    expect(bed.store.get(loadingStateProvider)).toBe(false);
  });

  // The two status rows expect the modal's fixed text, while the two rejections take the `catch`
  // path and expect a text that depends on the error.
  it.each([
    ['a field error', () => ({ status: 400, body: '{"message":"body.postleitzahl"}' }), FAILED],
    ['a server error', () => ({ status: 500, body: '' }), FAILED],
    [
      'a time-out',
      () => Promise.reject(new RequestTimeoutError(30_000)),
      'Die Anfrage hat zu lange gedauert. Bitte versuchen Sie es erneut.',
    ],
    [
      'a transport failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Ein unbekannter Fehler ist aufgetreten. Bitte versuchen Sie es erneut.',
    ],
  ])('on %s says so and keeps the modal with every entry', async (_case, handler, text) => {
    answer(handler as FakeHandler);
    const { field, save } = show();
    // `Firma` is empty in the initial props, so finding this entry after the failure proves that
    // the typed state survived and was not reset from the props.
    await userEvent.type(field('Firma'), 'Berger KG');
    await userEvent.click(save);
    await waitFor(() => expect(context.pushed).toHaveLength(1));
    expect(context.pushed[0]?.name).toBe('ErrorDialog');
    expect(dialogText()).toBe(text);
    expect(context.close).not.toHaveBeenCalled();
    expect(field('Firma').value).toBe('Berger KG');
    expect(field('Vorname').value).toBe('Anna');
    expect(bed.store.get(loadingStateProvider)).toBe(false);
  });

  it('sends one request for a double tap', async () => {
    // Assigned only when the handler runs, so the tests wait for the request to be recorded before
    // they call it.
    let release!: (answer: FakeAnswer) => void;
    answer(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    const { save } = show();
    // The answer is still pending at the second click, so only the `sending` ref holds that one
    // back.
    await userEvent.dblClick(save);
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(bed.store.get(loadingStateProvider)).toBe(true);
    release({ status: 200, body: '{"erfolg":true}' });
    await waitFor(() => expect(context.close).toHaveBeenCalled());
    expect(sentBodies()).toHaveLength(1);
  });

  it('opens no dialog when it was closed meanwhile', async () => {
    let release!: (answer: FakeAnswer) => void;
    answer(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    const { save } = show();
    await userEvent.click(save);
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    // Closes the modal while the request is open, so `save` meets a closed context once the answer
    // arrives.
    context.close();
    release({ status: 500, body: '' });
    // `save` hides the loader first and decides about the dialog without waiting in between, so a
    // loading state of false marks the moment to check `pushed`.
    await waitFor(() => expect(bed.store.get(loadingStateProvider)).toBe(false));
    expect(context.pushed).toEqual([]);
  });
});
