/*
 * Turns PDF bytes into a scrolling column of PdfPage elements. One hook opens the document
 * asynchronously and reports its state, another measures the layout width, and pages appear only
 * when the document is open and the width is above zero. Until then a progress indicator shows,
 * and a failed opening replaces the whole view with a message.
 */
import { serviceLogging } from '@vyn/microservices';
import { useEffect, useRef, useState } from 'react';
import { loadPdfJs } from '../../core/documents';
import type { PDFDocumentProxy } from '../../core/documents/pdfDocument';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';
import { VynProgressIndicator } from '../../widgets/states/VynProgressIndicator';
import { PdfPage } from './PdfPage';
import './pdfreader.css';

/**
 * The document exists only in the open state, so a caller has to check the state before reaching
 * it.
 */
type Opened =
  | { readonly state: 'loading' }
  | { readonly state: 'open'; readonly document: PDFDocumentProxy }
  | { readonly state: 'failed' };

/** Opens the bytes with pdf.js for as long as the view shows them. */
function usePdfDocument(bytes: Uint8Array): Opened {
  // The bytes are kept beside the result to tell which input it belongs to.
  const [opened, setOpened] = useState<{ bytes: Uint8Array; value: Opened }>({
    bytes,
    value: { state: 'loading' },
  });
  useEffect(() => {
    let current = true;
    let destroy: (() => Promise<void>) | undefined;
    void (async () => {
      try {
        const { openPdfDocument } = await loadPdfJs();
        // If the bytes changed while pdf.js was loading, no task exists yet and there is nothing
        // to destroy.
        if (!current) return;
        const task = openPdfDocument(bytes);
        // Set before the wait, so the cleanup can also end a task that is still opening.
        destroy = () => task.destroy();
        const document = await task.promise;
        if (current) setOpened({ bytes, value: { state: 'open', document } });
      } catch (error) {
        serviceLogging(String(error));
        // A failure after the cleanup is logged but must not overwrite the state of newer bytes.
        if (current) setOpened({ bytes, value: { state: 'failed' } });
      }
    })();
    return () => {
      current = false;
      void destroy?.();
    };
  }, [bytes]);
  // When bytes A give way to B, the next render still holds A's result. Comparing by identity
  // reports loading until B's arrives, so no page is drawn from A's destroyed document.
  return opened.bytes === bytes ? opened.value : { state: 'loading' };
}

/** The width the pages are laid out in. */
function useWidth(element: HTMLElement | null): number {
  // Zero stands for not measured yet.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/**
 * A document held in memory, its pages one below the other, scrolling
 * vertically; the text of a page can be selected where pdf.js finds some.
 */
export function PdfView({ bytes }: { bytes: Uint8Array }) {
  const opened = usePdfDocument(bytes);
  // Elements are held in state, not refs, so that mounting them renders again and hands them to
  // useWidth and the pages.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [pages, setPages] = useState<HTMLDivElement | null>(null);
  const width = useWidth(pages);
  const top = useRef<HTMLDivElement | null>(null);

  // Another document starts at its first page.
  useEffect(() => {
    top.current?.scrollIntoView?.({ block: 'start' });
  }, [bytes]);

  if (opened.state === 'failed') {
    return (
      <VynEmptyData
        hasData={false}
        title="Die PDF-Datei kann nicht angezeigt werden."
        text="Die Datei ist beschädigt oder keine PDF-Datei. Versuchen Sie es später erneut."
      />
    );
  }
  // The pages container is mounted during loading too: useWidth measures it, and without it the
  // width would stay zero.
  return (
    <div
      ref={setScroller}
      className="vyn-pdf-view"
      tabIndex={0}
      role="document"
      aria-label="PDF-Dokument"
      aria-busy={opened.state === 'loading'}
    >
      <div ref={top} />
      <div ref={setPages} className="vyn-pdf-view__pages">
        {opened.state === 'loading' || width === 0 ? (
          <VynProgressIndicator label="PDF wird geladen" />
        ) : (
          Array.from({ length: opened.document.numPages }, (_, index) => (
            <PdfPage
              key={index}
              document={opened.document}
              pageNumber={index + 1}
              pageCount={opened.document.numPages}
              width={width}
              scroller={scroller}
            />
          ))
        )}
      </div>
    </div>
  );
}
