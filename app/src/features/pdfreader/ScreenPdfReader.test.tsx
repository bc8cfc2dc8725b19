/*
 * Runs ScreenPdfReader over a real provider store while a stub stands in for pdf.js. Each test
 * that shows a file scripts the outcome through the shared `opened.result` before the view opens
 * it, and the stub records the bytes it was given. The cases cover no file, a file that fails to
 * open, and a file replaced by a later one.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pdfReaderFileProvider } from '../../core/documents';
import type * as Documents from '../../core/documents';
import { ProviderScope } from '../../core/providers';
import { contractsTestbed, type ContractsTestbed } from '../../test/contracts';
import { PDF_BYTES } from '../../test/documents';
import { VynScaffoldSlotsProvider } from '../../widgets/scaffold/slots';
import { ScreenPdfReader } from './ScreenPdfReader';

/**
 * Hoisted together with the vi.mock call, which moves above the imports and whose factory closes
 * over this object.
 */
const opened = vi.hoisted(() => ({
  result: undefined as Promise<unknown> | undefined,
  copies: [] as Uint8Array[],
}));
// The other exports stay real, so the test and the screen share the same pdfReaderFileProvider.
vi.mock('../../core/documents', async (importOriginal) => ({
  ...(await importOriginal<DocumentsModule>()),
  loadPdfJs: async () => ({
    openPdfDocument: (bytes: Uint8Array) => {
      // Keeps the array itself, not a copy, so a test can compare by identity.
      opened.copies.push(bytes);
      return { promise: opened.result, destroy: async () => {} };
    },
  }),
}));

type DocumentsModule = typeof Documents;

let bed: ContractsTestbed;

beforeEach(() => {
  bed = contractsTestbed();
  // Only the copies are reset; a test that opens a file assigns its own result.
  opened.copies = [];
});

function show() {
  render(
    <ProviderScope store={bed.store}>
      <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <VynScaffoldSlotsProvider value={{}}>
          <ScreenPdfReader />
        </VynScaffoldSlotsProvider>
      </MemoryRouter>
    </ProviderScope>,
  );
}

describe('ScreenPdfReader', () => {
  it('without a file says that none was chosen, with no reload button', () => {
    show();
    expect(
      screen.getByRole('heading', {
        name: 'Es wurde keine PDF-Datei ausgewählt oder es ist beim auswählen ein Fehler aufgetreten. Versuchen Sie es später erneut.',
      }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Neu laden' })).toBeNull();
  });

  it('a file pdf.js cannot open shows a message instead of a blank page', async () => {
    opened.result = Promise.reject(new Error('Invalid PDF structure.'));
    // Keeps the rejection from counting as unhandled before the view awaits it; the view still
    // gets the rejected promise.
    opened.result.catch(() => {});
    bed.store.set(pdfReaderFileProvider, PDF_BYTES);
    show();
    expect(screen.getByRole('status', { name: 'PDF wird geladen' })).toBeInTheDocument();
    expect(
      await screen.findByRole('heading', { name: 'Die PDF-Datei kann nicht angezeigt werden.' }),
    ).toBeInTheDocument();
    expect(bed.lines()).toContain('Error: Invalid PDF structure.');
  });

  it('opens the file the bills or the letters screen set last', async () => {
    // Never settles, so the view stays loading and only the choice of bytes matters.
    opened.result = new Promise(() => {});
    show();
    const later = new TextEncoder().encode('%PDF-1.7 später');
    act(() => bed.store.set(pdfReaderFileProvider, PDF_BYTES));
    act(() => bed.store.set(pdfReaderFileProvider, later));
    // The first file may be given up before it reaches the stub, so only the last recorded entry
    // is compared.
    await vi.waitFor(() => expect(opened.copies.at(-1)).toBe(later));
    expect(screen.getByRole('document', { name: 'PDF-Dokument' })).toBeInTheDocument();
  });
});
