/*
 * Exercises the news screen from the loaded letter list through viewing, downloading, filtering,
 * switching contracts and reloading. Before each test a new testbed is built with prepared HTTP
 * answers, an in-memory key-value store, a spied download folder and a navigator that records
 * pushes. The tests render the screen on that testbed's store, act on it as a user would, and then
 * check the visible tiles, the pushed routes, the saved file names, the stored seen list or the
 * number of requests. Letters count as new or seen per contract, and that list is kept as JSON in
 * the key-value store.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeAnswer } from '@vyn/microservices/testing';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { selectedContractProvider } from '../../core/contracts';
import { pdfReaderFileProvider } from '../../core/documents';
import { VynNavigatorProvider, type VynNavigator } from '../../core/navigation';
import type { DownloadFolder } from '../../core/platform';
import { ProviderScope } from '../../core/providers';
import {
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  type ContractsTestbed,
} from '../../test/contracts';
import { base64Of, letterJson, NEWS_DOWNLOAD_URL, NEWS_URL, PDF_BYTES } from '../../test/documents';
import { MemoryKeyValueStore } from '../../test/platform';
import { loadingStateProvider } from '../../widgets/loader/loadingState';
import { VynScaffoldSlotsProvider } from '../../widgets/scaffold/slots';
import { ScreenNews } from './ScreenNews';

/**
 * Compared exactly, including the blank after the two line breaks.
 */
const ERROR_TEXT =
  'Leider hat der Download nicht funktioniert.\n\n Bitte probiere es später noch einmal.';

// Response order; the last one (n4) stays new on first start.
const LETTERS_A = [
  letterJson('n1', '2024-03-05T10:00:00Z', 'Rechnung'),
  letterJson('n2', '2024-06-01T10:00:00Z', 'Ihre neue Abschlagshöhe'),
  letterJson('n3', '2023-12-24T10:00:00Z', 'Rechnung Nr 2'),
  letterJson('n4', '2024-01-15T10:00:00Z', 'Bestätigung Ihres SEPA-Lastschriftmandats'),
];
/**
 * Here the last letter of the answer is also the newest, so the new one comes first on screen; in
 * LETTERS_A the last one lands in third place.
 */
const LETTERS_B = [
  letterJson('m1', '2024-02-01T10:00:00Z', 'Vertragsbestätigung'),
  letterJson('m2', '2024-02-02T10:00:00Z', 'Preisanpassung zum 01.04.2024'),
];

let bed: ContractsTestbed;
let kv: MemoryKeyValueStore;
let navigator: VynNavigator;
/**
 * Held apart from the navigator with its mock type, so tests can call mockClear and inspect calls
 * without casting.
 */
let push: ReturnType<typeof vi.fn<(name: string, props?: object) => Promise<undefined>>>;
let save: ReturnType<typeof vi.fn<DownloadFolder['save']>>;

const ok = (body: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify(body) });

beforeEach(() => {
  // The store and the save spy must exist before contractsTestbed, which takes them in; the tests
  // later look into these same objects.
  kv = new MemoryKeyValueStore();
  save = vi.fn<DownloadFolder['save']>(async (fileName) => ({ fileName, directory: 'Download' }));
  bed = contractsTestbed({}, { keyValueStore: kv, download: { save } });
  // The answers build on each other: the links body carries 4711, the contracts are requested
  // under that number, and their Vertragsnummern V-A and V-B lead to the two letter lists.
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), {
    status: 200,
    body: contractsBody({ vertragsnummer: 'V-A' }, { vertragsnummer: 'V-B' }),
  });
  bed.http.on('GET', NEWS_URL('V-A'), ok(LETTERS_A));
  bed.http.on('GET', NEWS_URL('V-B'), ok(LETTERS_B));
  // Only the letters of V-A get a file; no test opens or downloads one of V-B.
  for (const { id } of LETTERS_A) {
    bed.http.on('GET', NEWS_DOWNLOAD_URL('V-A', id as string), {
      status: 200,
      body: base64Of(PDF_BYTES),
    });
  }
  push = vi.fn(async (_name: string, _props?: object) => undefined);
  navigator = {
    location: '/news',
    go: vi.fn(),
    push: push as unknown as VynNavigator['push'],
    pop: vi.fn(),
  };
});

/**
 * Uses the testbed's store, so a test can read or set providers from outside while the screen is
 * mounted. Whatever the first load should find, a seen list or a different answer, has to be in
 * place before this call.
 */
function show() {
  render(
    <ProviderScope store={bed.store}>
      <MemoryRouter
        initialEntries={['/news']}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <VynNavigatorProvider navigator={navigator}>
          <VynScaffoldSlotsProvider value={{}}>
            <ScreenNews />
          </VynScaffoldSlotsProvider>
        </VynNavigatorProvider>
      </MemoryRouter>
    </ProviderScope>,
  );
}

/** The tiles' titles, a "•" before each new one. */
async function tiles(): Promise<string[]> {
  // findByRole waits for the list to appear, so a bare `await tiles()` also serves the tests as
  // the wait for loading to finish.
  const list = await screen.findByRole('list', { name: 'Nachrichten' });
  return within(list)
    .getAllByRole('listitem')
    .map((item) => {
      const title = within(item).getByRole('heading').textContent ?? '';
      // queryByRole yields null for a tile without the mark, where getByRole would throw.
      return within(item).queryByRole('img', { name: 'Neu' }) ? `• ${title}` : title;
    });
}

/**
 * A string name has to match in full, so "Rechnung ansehen" does not also hit the button of
 * "Rechnung Nr 2".
 */
const button = (name: string) => screen.getByRole('button', { name });
const onlyUnread = () => screen.getByRole('switch', { name: 'Nur ungelesen' });

describe('ScreenNews', () => {
  it('lists the letters newest first with their titles; the last of the answer is new', async () => {
    show();
    // By date the order is June, March and January 2024, then December 2023, whereas the answer
    // brings n1, n2, n3, n4.
    expect(await tiles()).toEqual([
      'Ihre neue Abschlagshöhe',
      'Rechnung',
      '• Bestätigung Ihres SEPA-Lastschriftmandats',
      'Rechnung Nr 2',
    ]);
    expect(screen.getByText('15.01.2024')).toBeInTheDocument();
    // With nothing stored beforehand, every letter but the last of the answer is written down as
    // seen.
    await waitFor(() =>
      expect(JSON.parse(kv.values.get('providers.newsSeenStatus') ?? '{}')).toEqual({
        'V-A': ['n1', 'n2', 'n3'],
      }),
    );
  });

  it('"Nur ungelesen" shows only the new letters; viewing one takes it off the list', async () => {
    // A stored list is taken as it is: only n2 is seen, so n1, n3 and n4 are new and the
    // first-start rule does not apply.
    kv.values.set('providers.newsSeenStatus', JSON.stringify({ 'V-A': ['n2'] }));
    show();
    await tiles();
    expect(onlyUnread()).not.toBeChecked();
    await userEvent.click(onlyUnread());
    await waitFor(async () =>
      expect(await tiles()).toEqual([
        '• Rechnung',
        '• Bestätigung Ihres SEPA-Lastschriftmandats',
        '• Rechnung Nr 2',
      ]),
    );
    await userEvent.click(button('Rechnung ansehen'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('PDF Reader'));
    // The file reaches the reader through the provider and not through push, which gets the route
    // name alone. Spreading both sides compares plain arrays of bytes.
    expect([...(bed.store.get(pdfReaderFileProvider) ?? [])]).toEqual([...PDF_BYTES]);
    await waitFor(async () =>
      expect(await tiles()).toEqual([
        '• Bestätigung Ihres SEPA-Lastschriftmandats',
        '• Rechnung Nr 2',
      ]),
    );
    expect(onlyUnread()).toBeChecked();
  });

  it('with every letter read, "Nur ungelesen" says so', async () => {
    kv.values.set('providers.newsSeenStatus', JSON.stringify({ 'V-A': ['n1', 'n2', 'n3', 'n4'] }));
    show();
    await tiles();
    await userEvent.click(onlyUnread());
    expect(await screen.findByText('Sie haben alle Nachrichten gelesen.')).toBeInTheDocument();
  });

  // Blanks turn into underscores behind the VYN_ prefix. The plain "Rechnung" also gets month and
  // year of its date, 5 March 2024 giving März_2024, while "Rechnung Nr 2" does not.
  it.each([
    ['Ihre neue Abschlagshöhe', 'VYN_Ihre_neue_Abschlagshöhe.pdf'],
    ['Rechnung', 'VYN_Rechnung_März_2024.pdf'],
    ['Rechnung Nr 2', 'VYN_Rechnung_Nr_2.pdf'],
  ])('downloading "%s" saves %s and says so', async (titel, fileName) => {
    show();
    await tiles();
    await userEvent.click(button(`${titel} herunterladen`));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith(
        'SuccessDialog',
        expect.objectContaining({
          text: 'Die Datei wurde erfolgreich heruntergeladen und gespeichert.',
        }),
      ),
    );
    // Comparing the whole list of calls also proves that exactly one file was saved.
    expect(save.mock.calls.map(([name]) => name)).toEqual([fileName]);
    expect(bed.store.get(loadingStateProvider)).toBe(false);
  });

  it('a failed download: the informal error text, nothing saved, the mark stays', async () => {
    // Replaces the answer prepared in beforeEach. n4 is the letter that is new on first start, so
    // a mark lost by mistake would show.
    bed.http.on('GET', NEWS_DOWNLOAD_URL('V-A', 'n4'), { status: 404, body: '{}' });
    show();
    await tiles();
    for (const action of ['herunterladen', 'ansehen']) {
      // Without clearing, the dialog from the download would already satisfy the expectation for
      // viewing.
      push.mockClear();
      await userEvent.click(button(`Bestätigung Ihres SEPA-Lastschriftmandats ${action}`));
      await waitFor(() =>
        expect(push).toHaveBeenCalledWith(
          'ErrorDialog',
          expect.objectContaining({ text: ERROR_TEXT }),
        ),
      );
      expect(bed.store.get(loadingStateProvider)).toBe(false);
    }
    expect(save).not.toHaveBeenCalled();
    expect(await tiles()).toContain('• Bestätigung Ihres SEPA-Lastschriftmandats');
  });

  it('a second contract gets its own seen list: only its last letter is new', async () => {
    show();
    await tiles();
    // The change comes from outside a React event, so act lets the resulting renders finish. Index
    // 1 is V-B, the second contract in the answer.
    act(() => bed.store.set(selectedContractProvider, 1));
    await waitFor(async () =>
      expect(await tiles()).toEqual(['• Preisanpassung zum 01.04.2024', 'Vertragsbestätigung']),
    );
    // The entry of V-A must survive next to the new one.
    await waitFor(() =>
      expect(JSON.parse(kv.values.get('providers.newsSeenStatus') ?? '{}')).toEqual({
        'V-A': ['n1', 'n2', 'n3'],
        'V-B': ['m1'],
      }),
    );
  });

  it('pull-to-refresh asks for the list again, and only for it: a viewed letter keeps its file', async () => {
    show();
    await tiles();
    await userEvent.click(button('Rechnung ansehen'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('PDF Reader'));
    // The pull gesture is replaced by dispatching its event directly, with a complete function in
    // the detail as Ionic's own event has.
    act(() => {
      document
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: async () => {} } }));
    });
    await waitFor(() => expect(bed.http.sent('GET', NEWS_URL('V-A'))).toHaveLength(2));
    await tiles();
    await userEvent.click(button('Rechnung ansehen'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    // One request for two views: the file fetched the first time is used again, although the list
    // itself was requested twice.
    expect(bed.http.sent('GET', NEWS_DOWNLOAD_URL('V-A', 'n1'))).toHaveLength(1);
  });

  it.each([
    ['a failed request', { status: 500, body: '{}' }],
    ['an empty list', ok([])],
  ])('%s: "Keine Daten" with "Neu laden"', async (_case, answer) => {
    bed.http.on('GET', NEWS_URL('V-A'), answer);
    show();
    await screen.findByText('Keine Daten');
    // Swapped before the tap, so that the reload, and not the first load, receives the four
    // letters.
    bed.http.on('GET', NEWS_URL('V-A'), ok(LETTERS_A));
    await userEvent.click(button('Neu laden'));
    expect(await tiles()).toHaveLength(4);
  });
});
