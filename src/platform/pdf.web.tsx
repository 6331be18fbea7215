import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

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

/** Pages are drawn at twice their fitted size, so zoomed text stays sharp. */
const RENDER_SCALE = 2;

function PdfPage({
  doc,
  index,
  width,
  height,
  near,
}: {
  doc: PdfDocument;
  index: number;
  width: number;
  height: number;
  near: boolean;
}) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [rendered, setRendered] = useState(false);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!near || rendered || !canvas || width <= 0 || height <= 0) return undefined;
    let cancelled = false;
    let cancelRender: (() => void) | undefined;
    (async () => {
      const page = await doc.getPage(index + 1);
      if (cancelled) return;
      const base = page.getViewport({ scale: 1 });
      const fit = Math.min(width / base.width, height / base.height);
      const viewport = page.getViewport({ scale: fit * RENDER_SCALE });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(base.width * fit)}px`;
      canvas.style.height = `${Math.floor(base.height * fit)}px`;
      const task = page.render({ canvas, viewport });
      cancelRender = () => task.cancel();
      await task.promise;
      if (!cancelled) setRendered(true);
    })().catch(() => undefined);
    return () => {
      cancelled = true;
      cancelRender?.();
    };
  }, [doc, index, width, height, near, rendered]);

  return (
    <View style={[styles.page, { width, height }]}>
      <canvas
        ref={canvasRef}
        data-testid={`pdf-page-${index + 1}`}
        data-rendered={rendered ? 'true' : 'false'}
        style={{ display: rendered ? 'block' : 'none' }}
      />
      {rendered ? null : (
        <View style={StyleSheet.absoluteFill}>
          <PdfSpinner />
        </View>
      )}
    </View>
  );
}

/** The document view in a browser: pdf.js pages on canvases, one per viewport, scrolled page by page. */
export function PdfView({ path, testID }: PdfViewProps): React.JSX.Element {
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [failed, setFailed] = useState(false);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    let cancelled = false;
    let opened: PdfDocument | null = null;
    (async () => {
      const pdfjs = await loadPdfJs();
      const data = await readBytes(path);
      opened = await pdfjs.getDocument({ data, isEvalSupported: false }).promise;
      if (cancelled) void opened.destroy();
      else setDoc(opened);
    })().catch(() => {
      if (!cancelled) setFailed(true);
    });
    return () => {
      cancelled = true;
      // Release the document when the view goes.
      if (opened) void opened.destroy();
    };
  }, [path]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  if (failed) return <PdfErrorText />;

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      {doc && size.height > 0 ? (
        <ScrollView
          pagingEnabled
          style={styles.fill}
          // Keyboard users scroll the document too: the pages take the focus as one labelled region.
          focusable
          tabIndex={0}
          role="region"
          aria-label="PDF文档"
          scrollEventThrottle={100}
          onScroll={(event) => setCurrent(Math.round(event.nativeEvent.contentOffset.y / size.height))}
        >
          {Array.from({ length: doc.numPages }, (_, index) => (
            <PdfPage
              key={index}
              doc={doc}
              index={index}
              width={size.width}
              height={size.height}
              near={Math.abs(index - current) <= 1}
            />
          ))}
        </ScrollView>
      ) : (
        <PdfSpinner />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
