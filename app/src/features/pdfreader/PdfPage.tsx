import { serviceLogging } from '@vyn/microservices';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { PDFDocumentProxy, PDFPageProxy } from '../../core/documents/pdfDocument';
import { loadPdfJs } from '../../core/documents';

/** A page's canvas holds at most this many pixels (large pages get fewer per point). */
const MAX_CANVAS_PIXELS = 2 ** 24;
/** An A4 page, until the page's own size is known. */
const A4_RATIO = 297 / 210;

interface PdfPageProps {
  document: PDFDocumentProxy;
  pageNumber: number;
  pageCount: number;
  /** Layout width in CSS pixels. */
  width: number;
  /** The scrolling view; pages near its visible part are drawn. */
  scroller: HTMLElement | null;
}

/** Whether the element is within a screen's height of the visible part of `root`. */
function useNearView(element: HTMLElement | null, root: HTMLElement | null): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (!element || near) return;
    if (typeof IntersectionObserver !== 'function') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root, rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, root, near]);
  return near;
}

/** One page: drawn on a canvas once it comes near the view, with its text above it. */
export function PdfPage({ document, pageNumber, pageCount, width, scroller }: PdfPageProps) {
  const [page, setPage] = useState<PDFPageProxy | undefined>();
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const text = useRef<HTMLDivElement | null>(null);
  const near = useNearView(element, scroller);

  useEffect(() => {
    let current = true;
    document.getPage(pageNumber).then(
      (loaded) => current && setPage(loaded),
      (error: unknown) => serviceLogging(String(error)),
    );
    return () => {
      current = false;
    };
  }, [document, pageNumber]);

  const natural = page?.getViewport({ scale: 1 });
  const scale = natural ? width / natural.width : 1;
  const height = natural ? natural.height * scale : width * A4_RATIO;

  useEffect(() => {
    const target = canvas.current;
    const layer = text.current;
    if (!page || !near || !target || !layer || width === 0) return;
    const viewport = page.getViewport({ scale });
    const ratio = Math.min(
      window.devicePixelRatio || 1,
      3,
      Math.sqrt(MAX_CANVAS_PIXELS / (viewport.width * viewport.height)),
    );
    target.width = Math.floor(viewport.width * ratio);
    target.height = Math.floor(viewport.height * ratio);
    const drawing = page.render({
      canvas: target,
      viewport: page.getViewport({ scale: scale * ratio }),
    });
    let textLayer: { cancel(): void } | undefined;
    let current = true;
    void (async () => {
      try {
        await drawing.promise;
        const { TextLayer } = await loadPdfJs();
        if (!current) return;
        layer.replaceChildren();
        const created = new TextLayer({
          textContentSource: page.streamTextContent(),
          container: layer,
          viewport,
        });
        textLayer = created;
        await created.render();
      } catch (error) {
        // A drawing given up for a newer one is no failure.
        if (current) serviceLogging(String(error));
      }
    })();
    return () => {
      current = false;
      drawing.cancel();
      textLayer?.cancel();
    };
  }, [page, near, scale, width]);

  const style = {
    width: `${width}px`,
    height: `${height}px`,
    '--scale-factor': String(scale),
    '--user-unit': '1',
    '--total-scale-factor': String(scale),
    '--scale-round-x': '1px',
    '--scale-round-y': '1px',
  } as CSSProperties;
  return (
    <div
      ref={setElement}
      className="vyn-pdf-page"
      style={style}
      role="group"
      aria-label={`Seite ${pageNumber} von ${pageCount}`}
    >
      <canvas ref={canvas} className="vyn-pdf-page__canvas" aria-hidden="true" />
      <div ref={text} className="textLayer vyn-pdf-page__text" />
    </div>
  );
}
