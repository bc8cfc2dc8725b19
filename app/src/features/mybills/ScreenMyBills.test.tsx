/*
 * Renders the bills screen over a testbed whose HTTP answers, key-value store, download folder and
 * navigator are fakes, and checks the list, the "Neu" marks, viewing and downloading. The fakes
 * live in module variables that setUp replaces before each test. A test that needs another bill
 * answer or stored list calls setUp again before show, since show renders with the current store.
 * Results are read from the page, the sent requests and the calls recorded by push and save.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeAnswer, FakeHandler } from '@vyn/microservices/testing';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pdfReaderFileProvider } from '../../core/documents';
import { VynNavigatorProvider, type VynNavigator } from '../../core/navigation';
import type { DownloadFolder } from '../../core/platform';
import { invalidate, ProviderScope } from '../../core/providers';
import {
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  type ContractsTestbed,
} from '../../test/contracts';
import { base64Of, BILL_DOWNLOAD_URL, billJson, BILLS_URL, PDF_BYTES } from '../../test/documents';
import { MemoryKeyValueStore } from '../../test/platform';
import { loadingStateProvider } from '../../widgets/loader/loadingState';
import { VynScaffoldSlotsProvider } from '../../widgets/scaffold/slots';
import { fetchContractBillsProvider } from './bills';
import { ScreenMyBills } from './ScreenMyBills';

/**
 * Has to match the screen's failure text character for character, including the line breaks and
 * the space after them.
 */
const ERROR_TEXT =
  'Leider hat der Download nicht funktioniert.\n\n Bitte versuchen Sie es später noch einmal.';
const SAVED_TEXT = 'Die Datei wurde erfolgreich heruntergeladen und gespeichert.';

// Response order: March, November, January; the January bill comes last.
const BILLS = [
  billJson('b1', '2024-03-05T10:00:00Z'),
  billJson('b2', '2024-11-20T10:00:00Z'),
  billJson('b3', '2023-01-10T10:00:00Z'),
];

let bed: ContractsTestbed;
let kv: MemoryKeyValueStore;
let navigator: VynNavigator;
let push: ReturnType<typeof vi.fn<(name: string, props?: object) => Promise<undefined>>>;
let save: ReturnType<typeof vi.fn<DownloadFolder['save']>>;

const ok = (body: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify(body) });
/**
 * The download endpoint answers with Base64 text as the raw body, not with JSON.
 */
const pdfAnswer: FakeAnswer = { status: 200, body: base64Of(PDF_BYTES) };

/**
 * Leaving out stored means a first start with no entry at all, which differs from an existing
 * list. Calling this again discards the previous testbed together with its recorded requests.
 */
function setUp(bills: FakeAnswer | FakeHandler = ok(BILLS), stored?: string[]) {
  kv = new MemoryKeyValueStore();
  if (stored) kv.values.set('providers.billsSeenStatus', JSON.stringify(stored));
  save = vi.fn<DownloadFolder['save']>(async (fileName) => ({ fileName, directory: 'Download' }));
  bed = contractsTestbed({}, { keyValueStore: kv, download: { save } });
  // The requests build on each other: the links name 4711, its contracts yield V-A, and V-A is
  // part of the bill addresses. A break early in this chain leaves the screen without bills.
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), {
    status: 200,
    body: contractsBody({ vertragsnummer: 'V-A' }),
  });
  bed.http.on('GET', BILLS_URL('V-A'), bills);
  // Relies on the bill numbers being R- plus the id, such as R-b1 for b1.
  for (const id of ['b1', 'b2', 'b3']) {
    bed.http.on('GET', BILL_DOWNLOAD_URL('V-A', `R-${id}`), pdfAnswer);
  }
  // Resolves at once, so code that awaits a page or dialog goes on without anybody closing it.
  push = vi.fn(async (_name: string, _props?: object) => undefined);
  navigator = {
    location: '/mybills',
    go: vi.fn(),
    push: push as unknown as VynNavigator['push'],
    pop: vi.fn(),
  };
}

// The arrow matters: vitest passes its test context to a hook, and setUp would take that for the
// bill answer.
beforeEach(() => setUp());

function show() {
  return render(
    <ProviderScope store={bed.store}>
      <MemoryRouter
        initialEntries={['/mybills']}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <VynNavigatorProvider navigator={navigator}>
          <VynScaffoldSlotsProvider value={{}}>
            <ScreenMyBills />
          </VynScaffoldSlotsProvider>
        </VynNavigatorProvider>
      </MemoryRouter>
    </ProviderScope>,
  );
}

interface TileText {
  title: string;
  date: string;
  isNew: boolean;
}

/**
 * Waits for the list to appear, then reads the rows in page order, so comparing the whole array
 * also checks the sorting.
 */
async function tiles(): Promise<TileText[]> {
  const list = await screen.findByRole('list', { name: 'Rechnungen' });
  return within(list)
    .getAllByRole('listitem')
    .map((item) => ({
      title: within(item).getByRole('heading').textContent ?? '',
      date: item.querySelector('.vyn-file-tile__date')?.textContent ?? '',
      isNew: within(item).queryByRole('img', { name: 'Neu' }) !== null,
    }));
}

const newTitles = async () => (await tiles()).filter((t) => t.isNew).map((t) => t.title);
const button = (name: string) => screen.getByRole('button', { name });
const downloads = (nummer: string) => bed.http.sent('GET', BILL_DOWNLOAD_URL('V-A', nummer));
/**
 * Gives null when nothing has been stored, which keeps "no entry" apart from an empty list.
 */
const storedSeen = () => JSON.parse(kv.values.get('providers.billsSeenStatus') ?? 'null');

describe('ScreenMyBills list', () => {
  it('lists the bills newest first; on first start only the last of the answer is new', async () => {
    show();
    // Newness follows the order of the answer, not the date: b3 comes last in the answer and is
    // new, b1 and b2 are stored as seen. The rows are sorted by date, which puts b2 before b1.
    expect(await tiles()).toEqual([
      { title: 'Rechnung November', date: '20.11.2024', isNew: false },
      { title: 'Rechnung März', date: '05.03.2024', isNew: false },
      { title: 'Rechnung Januar', date: '10.01.2023', isNew: true },
    ]);
    await waitFor(() => expect(storedSeen()).toEqual(['b1', 'b2']));
  });

  it('a bill list that exists already gets nothing from a later answer', async () => {
    // With only b1 stored, b2 and b3 show as new, and the stored list must still be just b1
    // afterwards.
    setUp(ok(BILLS), ['b1']);
    show();
    await waitFor(async () =>
      expect(await newTitles()).toEqual(['Rechnung November', 'Rechnung Januar']),
    );
    expect(storedSeen()).toEqual(['b1']);
  });

  it.each<[string, FakeAnswer | FakeHandler]>([
    ['a failed request', { status: 500, body: '{"message":"kaputt"}' }],
    ['an empty list', ok([])],
    ['a broken record', ok([{ id: 'b1' }])],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])(
    'shows "Keine Daten" with "Neu laden" after %s, and loads again on the tap',
    async (_c, answer) => {
      setUp(answer);
      show();
      await screen.findByText('Keine Daten');
      expect(
        screen.getByText(
          'Es sind keine Daten vorhanden. Überprüfen Sie Ihre Internetverbindung. Falls diese funktioniert, liegt ein Problem in der App vor.',
        ),
      ).toBeInTheDocument();
      // Failed and empty loads must not create the seen list. An empty list stored now would count
      // as existing, and after the retry all three bills would be marked instead of the last one.
      expect(kv.values.has('providers.billsSeenStatus')).toBe(false);
      // Registered before the tap, so that the reload meets the good answer.
      bed.http.on('GET', BILLS_URL('V-A'), ok(BILLS));
      await userEvent.click(button('Neu laden'));
      expect(await tiles()).toHaveLength(3);
    },
  );

  it('pull-to-refresh asks for the list again', async () => {
    const { container } = show();
    await tiles();
    // Counts up the requests: one from the first load, a second from this invalidation, and a
    // third from the pull below.
    act(() => invalidate(bed.store, fetchContractBillsProvider));
    await tiles();
    expect(bed.http.sent('GET', BILLS_URL('V-A'))).toHaveLength(2);
    const complete = vi.fn(async () => {});
    // The gesture is imitated by sending the refresher's event by hand. Its detail carries
    // complete, which the screen has to call for the pull indicator to go away.
    act(() => {
      container
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await waitFor(() => expect(bed.http.sent('GET', BILLS_URL('V-A'))).toHaveLength(3));
    expect(await tiles()).toHaveLength(3);
    expect(complete).toHaveBeenCalled();
  });

  it('a bill without a number offers neither action', async () => {
    // The null stands for the missing bill number; the date in May gives the title used in the
    // button names.
    setUp(ok([billJson('b9', '2024-05-01T10:00:00Z', null)]));
    show();
    await tiles();
    expect(button('Rechnung Mai ansehen')).toBeDisabled();
    expect(button('Rechnung Mai herunterladen')).toBeDisabled();
  });
});

describe('ScreenMyBills view and download', () => {
  it('view puts the file into the reader, opens it and removes the mark', async () => {
    show();
    await tiles();
    await userEvent.click(button('Rechnung Januar ansehen'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('PDF Reader'));
    // Both sides are spread into plain arrays so that the bytes are compared and not the kind of
    // container.
    expect([...(bed.store.get(pdfReaderFileProvider) ?? [])]).toEqual([...PDF_BYTES]);
    expect(bed.store.get(loadingStateProvider)).toBe(false);
    await waitFor(async () => expect(await newTitles()).toEqual([]));
    // Viewing b3 appends its id to the two stored on the first start.
    expect(storedSeen()).toEqual(['b1', 'b2', 'b3']);
  });

  it('download saves VYN_Rechnung_<Monat>_<Jahr>.pdf, says so and removes the mark', async () => {
    show();
    await tiles();
    await userEvent.click(button('Rechnung Januar herunterladen'));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith(
        'SuccessDialog',
        expect.objectContaining({ text: SAVED_TEXT }),
      ),
    );
    expect(save).toHaveBeenCalledTimes(1);
    // The file name comes from the bill's date: 2023-01-10 becomes Januar_2023.
    const [fileName, bytes, type] = save.mock.calls[0]!;
    expect([fileName, [...bytes], type]).toEqual([
      'VYN_Rechnung_Januar_2023.pdf',
      [...PDF_BYTES],
      'application/pdf',
    ]);
    expect(bed.store.get(loadingStateProvider)).toBe(false);
    await waitFor(async () => expect(await newTitles()).toEqual([]));
  });

  it('a double tap starts one request and opens the reader once', async () => {
    // Filled in when the request arrives. Until the test calls it the download stays pending,
    // which keeps the later taps inside the running action.
    let answer: (value: FakeAnswer) => void = () => {};
    bed.http.on('GET', BILL_DOWNLOAD_URL('V-A', 'R-b2'), () => new Promise((r) => (answer = r)));
    show();
    await tiles();
    await userEvent.dblClick(button('Rechnung November ansehen'));
    // The other button of the same bill is blocked too while the view is running, hence no save at
    // the end.
    await userEvent.click(button('Rechnung November herunterladen'));
    // Also makes sure the handler has run and answer is set before it is called below.
    await waitFor(() => expect(downloads('R-b2')).toHaveLength(1));
    expect(bed.store.get(loadingStateProvider)).toBe(true);
    answer(pdfAnswer);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push).toHaveBeenCalledWith('PDF Reader');
    expect(save).not.toHaveBeenCalled();
  });

  it('a second view or download of the same bill uses the kept file', async () => {
    show();
    await tiles();
    await userEvent.click(button('Rechnung März ansehen'));
    // The first action has to finish before the second tap, which would otherwise be ignored as in
    // the double-tap test.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    await userEvent.click(button('Rechnung März herunterladen'));
    // The first push is the reader, the second the success dialog; the file was still requested
    // once.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(downloads('R-b1')).toHaveLength(1);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FakeAnswer | FakeHandler]>([
    ['a failed request', { status: 500, body: '{}' }],
    ['an answer that is no Base64', { status: 200, body: 'kein%PDF' }],
    ['a file that is no PDF', { status: 200, body: base64Of(new TextEncoder().encode('<html>')) }],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])(
    '%s: the error dialog, nothing saved, the mark stays, the next tap asks again',
    async (_c, answer) => {
      bed.http.on('GET', BILL_DOWNLOAD_URL('V-A', 'R-b3'), answer);
      show();
      await tiles();
      for (const action of ['herunterladen', 'ansehen']) {
        // Without this the dialog of the first round would satisfy the wait of the second. The
        // check for the reader after the loop thus covers the "ansehen" round, the one that could
        // open it.
        push.mockClear();
        await userEvent.click(button(`Rechnung Januar ${action}`));
        await waitFor(() =>
          expect(push).toHaveBeenCalledWith(
            'ErrorDialog',
            expect.objectContaining({ text: ERROR_TEXT }),
          ),
        );
        expect(bed.store.get(loadingStateProvider)).toBe(false);
      }
      expect(save).not.toHaveBeenCalled();
      expect(push).not.toHaveBeenCalledWith('PDF Reader');
      expect(bed.store.get(pdfReaderFileProvider)).toBeUndefined();
      expect(await newTitles()).toEqual(['Rechnung Januar']);
      // At least one request per tap: a failed file must not be kept for the next attempt.
      expect(downloads('R-b3').length).toBeGreaterThanOrEqual(2);
    },
  );

  it('a file that cannot be written: the error dialog, the overlay down, the mark stays', async () => {
    show();
    await tiles();
    // Only the next save fails. The file itself arrives, so this shows that the mark goes away
    // after a successful save and not already after the download.
    save.mockRejectedValueOnce(new Error('disk full'));
    await userEvent.click(button('Rechnung Januar herunterladen'));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith(
        'ErrorDialog',
        expect.objectContaining({ text: ERROR_TEXT }),
      ),
    );
    expect(bed.store.get(loadingStateProvider)).toBe(false);
    expect(await newTitles()).toEqual(['Rechnung Januar']);
    expect(bed.lines()).toContain('Error: disk full');
  });
});
