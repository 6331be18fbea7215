import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { readBytes } from './files';
import { PdfErrorText, PdfSpinner, type PdfViewProps } from './pdf_common';

export type { PdfViewProps } from './pdf_common';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

let pdfJs: Promise<PdfJs> | undefined;

/**
 * pdf.js is fetched only when a document opens, as its own chunk. Its worker runs on the page's
 * thread ("fake worker"): the worker module is bundled into the same chunk rather than served as a
 * separate file that Metro cannot emit.
 */
export function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= (async () => {
    const kit = await import('./pdfjs_kit');
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = kit.worker;
    return kit.pdfjs;
  })();
  pdfJs.catch(() => {
    pdfJs = undefined;
  });
  return pdfJs;
}

/** Pages are drawn at twice their shown size, so text stays sharp. */
const RENDER_SCALE = 2;
/** Pinch zoom goes from the width of the screen to three times that. */
export const MAX_ZOOM = 3;
/** Space between pages at the fitted width, in CSS pixels; it grows with the zoom. */
const PAGE_GAP = 8;
/** The largest picture of one page; zoomed far in, pages are drawn a little softer rather than run out of memory. */
const MAX_CANVAS_PIXELS = 16 * 1024 * 1024;
/** Pages are drawn again for a new zoom once the fingers have rested this long. */
const REDRAW_DELAY_MS = 200;

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(1, zoom));
}

/** The scale a page of `baseWidth` points is drawn at: the shown size twice over, within the pixel budget. */
export function renderScale(baseWidth: number, baseHeight: number, shownWidth: number): number {
  const wanted = (shownWidth / baseWidth) * RENDER_SCALE;
  const budget = Math.sqrt(MAX_CANVAS_PIXELS / (baseWidth * baseHeight));
  return Math.min(wanted, budget);
}

type PageProps = {
  doc: PdfDocument;
  index: number;
  /** Width of the view: a page fills it at zoom 1. */
  width: number;
  zoom: number;
  /** The zoom the page is drawn for (follows `zoom` once a pinch rests). */
  drawZoom: number;
  /** Height over width of the first page, used until this page's own is known. */
  aspect: number;
  root: React.RefObject<HTMLDivElement | null>;
};

function PdfPage({ doc, index, width, zoom, drawZoom, aspect, root }: PageProps) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [ownAspect, setOwnAspect] = useState<number | null>(null);
  const [near, setNear] = useState(false);
  const [rendered, setRendered] = useState(false);

  // Only pages within a screen of what is shown are drawn; the others give their pictures back.
  useEffect(() => {
    const box = boxRef.current;
    if (!box || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return undefined;
    }
    const observer = new IntersectionObserver(
      ([entry]) => {
        setNear(entry.isIntersecting);
        if (!entry.isIntersecting) setRendered(false);
      },
      {
        root: root.current,
        rootMargin: '100% 0px',
      },
    );
    observer.observe(box);
    return () => observer.disconnect();
  }, [root]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0) return undefined;
    if (!near) {
      canvas.width = 0;
      canvas.height = 0;
      return undefined;
    }
    let cancelled = false;
    let cancelRender: (() => void) | undefined;
    (async () => {
      const page = await doc.getPage(index + 1);
      if (cancelled) return;
      const base = page.getViewport({ scale: 1 });
      setOwnAspect(base.height / base.width);
      const viewport = page.getViewport({ scale: renderScale(base.width, base.height, width * drawZoom) });
      // Drawn aside and then swapped in, so the page never goes blank while it is redrawn.
      const next = document.createElement('canvas');
      next.width = Math.floor(viewport.width);
      next.height = Math.floor(viewport.height);
      const task = page.render({ canvas: next, viewport });
      cancelRender = () => task.cancel();
      await task.promise;
      if (cancelled) return;
      canvas.width = next.width;
      canvas.height = next.height;
      canvas.getContext('2d')?.drawImage(next, 0, 0);
      next.width = 0;
      setRendered(true);
    })().catch(() => undefined);
    return () => {
      cancelled = true;
      cancelRender?.();
    };
  }, [doc, index, width, drawZoom, near]);

  const shownWidth = width * zoom;
  return (
    <div
      ref={boxRef}
      data-pdf-page={index + 1}
      style={{
        position: 'relative',
        width: shownWidth,
        height: shownWidth * (ownAspect ?? aspect),
        marginBottom: PAGE_GAP * zoom,
        background: '#FFFFFF',
      }}
    >
      <canvas
        ref={canvasRef}
        data-testid={`pdf-page-${index + 1}`}
        data-rendered={rendered ? 'true' : 'false'}
        style={{ display: rendered ? 'block' : 'none', width: '100%', height: '100%' }}
      />
      {/* Pages far from the screen stay blank: no spinner turns where nobody looks. */}
      {rendered || !near ? null : (
        <View style={StyleSheet.absoluteFill}>
          <PdfSpinner />
        </View>
      )}
    </div>
  );
}

/**
 * Pinch zoom of the scrolled pages between 1 and `MAX_ZOOM`: the point between the fingers stays
 * where it is. A trackpad pinch (a wheel with the control key) zooms too.
 */
function usePinchZoom(active: boolean) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [zoom, setZoom] = useState(1);
  const current = useRef(1);
  // Where the zoom centre lies in the unzoomed pages, and where it is on the screen.
  const anchor = useRef<{ x: number; y: number; cx: number; cy: number } | null>(null);

  useEffect(() => {
    const el = scroller.current;
    if (!el || !active) return undefined;
    const zoomAt = (wanted: number, clientX: number, clientY: number) => {
      const next = clampZoom(wanted);
      const before = current.current;
      if (Math.abs(next - before) < 0.001) return;
      const rect = el.getBoundingClientRect();
      const cx = clientX - rect.left;
      const cy = clientY - rect.top;
      anchor.current = { x: (el.scrollLeft + cx) / before, y: (el.scrollTop + cy) / before, cx, cy };
      current.current = next;
      setZoom(next);
    };
    let pinch: { distance: number; zoom: number } | null = null;
    const spread = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
    const onStart = (event: TouchEvent) => {
      if (event.touches.length === 2) pinch = { distance: spread(event.touches), zoom: current.current };
    };
    const onMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2 || pinch.distance <= 0) return;
      event.preventDefault();
      const [a, b] = [event.touches[0], event.touches[1]];
      zoomAt(
        (pinch.zoom * spread(event.touches)) / pinch.distance,
        (a.clientX + b.clientX) / 2,
        (a.clientY + b.clientY) / 2,
      );
    };
    const onEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = null;
    };
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      zoomAt(current.current * Math.exp(-event.deltaY / 200), event.clientX, event.clientY);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }, [active]);

  // Pages and gaps all grow by the same factor, so the centre's place scales with the zoom.
  useLayoutEffect(() => {
    const el = scroller.current;
    const a = anchor.current;
    if (!el || !a) return;
    anchor.current = null;
    el.scrollLeft = a.x * zoom - a.cx;
    el.scrollTop = a.y * zoom - a.cy;
  }, [zoom]);

  return { zoom, scroller };
}

/**
 * The document view in a browser: pdf.js pages on canvases, each as wide as the view, one below the
 * other in one vertical scroll, with pinch zoom.
 */
export function PdfView({ path, testID, onTitle }: PdfViewProps): React.JSX.Element {
  const [doc, setDoc] = useState<{ doc: PdfDocument; aspect: number } | null>(null);
  const [failed, setFailed] = useState(false);
  const [width, setWidth] = useState(0);
  const { zoom, scroller } = usePinchZoom(doc !== null && width > 0);
  const [drawZoom, setDrawZoom] = useState(1);
  const titleRef = useRef(onTitle);
  useEffect(() => {
    titleRef.current = onTitle;
  });

  useEffect(() => {
    const timer = setTimeout(() => setDrawZoom(zoom), REDRAW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [zoom]);

  useEffect(() => {
    let cancelled = false;
    let opened: PdfDocument | null = null;
    (async () => {
      const pdfjs = await loadPdfJs();
      const data = await readBytes(path);
      opened = await pdfjs.getDocument({ data, isEvalSupported: false }).promise;
      const first = (await opened.getPage(1)).getViewport({ scale: 1 });
      if (cancelled) {
        void opened.destroy();
        return;
      }
      setDoc({ doc: opened, aspect: first.height / first.width });
      // The document's own title, for a screen that was given none.
      opened
        .getMetadata()
        .then(({ info }) => {
          const title = (info as { Title?: unknown } | null)?.Title;
          if (!cancelled && typeof title === 'string' && title.trim() !== '')
            titleRef.current?.(title.trim());
        })
        .catch(() => undefined);
    })().catch(() => {
      if (!cancelled) setFailed(true);
    });
    return () => {
      cancelled = true;
      // Release the document when the view goes.
      if (opened) void opened.destroy();
    };
  }, [path]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  if (failed) return <PdfErrorText />;

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      {doc && width > 0 ? (
        <div
          ref={scroller}
          data-testid="pdf-scroll"
          // Keyboard users scroll the document too: the pages take the focus as one labelled region.
          tabIndex={0}
          role="region"
          aria-label="PDF文档"
          style={scrollStyle}
        >
          {Array.from({ length: doc.doc.numPages }, (_, index) => (
            <PdfPage
              key={index}
              doc={doc.doc}
              index={index}
              width={width}
              zoom={zoom}
              drawZoom={drawZoom}
              aspect={doc.aspect}
              root={scroller}
            />
          ))}
        </div>
      ) : (
        <PdfSpinner />
      )}
    </View>
  );
}

const scrollStyle: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  // The browser scrolls; pinches are the view's own (the app's page itself never zooms).
  touchAction: 'pan-x pan-y',
  overscrollBehavior: 'contain',
  background: '#F2F2F2',
  outlineOffset: -2,
};

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
