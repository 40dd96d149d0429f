/*
 * Shows a PDF in the browser as a scrolling column of canvases drawn by PDF.js. PdfView opens the
 * document from the app's files or an address and keeps it in state; once the layout has given a
 * width, it renders one PdfPage per page. Both components do asynchronous work in effects, and
 * their cleanups set a flag so that late results are not shown.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { base64ToBytes } from './base64';
import { fileSystem } from './fileSystem';
import type { PdfViewProps } from './pdfView.types';

export type { PdfSource, PdfViewProps } from './pdfView.types';

// PDF.js parses in a worker and needs the script's address before the first `getDocument`, so it
// is set when the module loads.
GlobalWorkerOptions.workerSrc = workerUrl;

const FILE_PREFIX = 'file://';

async function openDocument(
  uri: string,
  headers?: Record<string, string>,
): Promise<PDFDocumentProxy> {
  if (uri.startsWith(FILE_PREFIX)) {
    const data = base64ToBytes(await fileSystem.readFile(uri.slice(FILE_PREFIX.length), 'base64'));
    return getDocument({ data }).promise;
  }
  return getDocument({ url: uri, httpHeaders: headers }).promise;
}

/** One page drawn onto a canvas as wide as the view, its text kept beside it for reading. */
function PdfPage({ pdf, number, width }: { pdf: PDFDocumentProxy; number: number; width: number }) {
  const holder = useRef<View>(null);
  useEffect(() => {
    let stopped = false;
    void (async () => {
      const page = await pdf.getPage(number);
      const base = page.getViewport({ scale: 1 });
      // Draws in device pixels and shrinks by CSS: a page 800 wide in a 400 px view at pixel ratio
      // 3 gets scale 1.5, so a 1200-pixel canvas is shown 400 px wide and stays sharp.
      const scale = (width / base.width) * (window.devicePixelRatio || 1);
      const viewport = page.getViewport({ scale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${width}px`;
      canvas.style.display = 'block';
      await page.render({ canvas, viewport }).promise;
      const content = await page.getTextContent();
      // Checked after the last await: a drawing for an older width or document must not replace a
      // newer one.
      if (stopped) return;
      // The page's words lie under the drawing, so that they can be found and read.
      const words = document.createElement('div');
      words.dataset.testid = 'pdf-page-text';
      // Marked-content items carry no `str` and count as empty text.
      words.textContent = content.items.map(item => ('str' in item ? item.str : '')).join(' ');
      Object.assign(words.style, {
        position: 'absolute',
        left: '0',
        top: '0',
        right: '0',
        color: 'transparent',
        fontSize: '4px',
      });
      const node = holder.current as unknown as HTMLElement | null;
      // Replaces the previous canvas and words together, so redrawing at a new width does not
      // stack copies.
      node?.replaceChildren(canvas, words);
    })().catch(error => console.log('PDF页面绘制失败', error));
    return () => {
      stopped = true;
    };
  }, [pdf, number, width]);
  return (
    <View style={styles.page} testID="pdf-page">
      <View ref={holder} />
    </View>
  );
}

/** The browser has no PDF view of its own when headless: the pages are drawn with PDF.js. */
export function PdfView(props: PdfViewProps) {
  const { source, onLoadComplete, onError } = props;
  const [pdf, setPdf] = useState<PDFDocumentProxy | null>(null);
  const [width, setWidth] = useState(0);
  // Compared as text, so a new headers object with the same entries does not reopen the document.
  // The callbacks are compared by identity, so callers need to keep them stable between renders.
  const headersKey = JSON.stringify(source.headers ?? {});
  useEffect(() => {
    let stopped = false;
    openDocument(source.uri, JSON.parse(headersKey))
      .then(doc => {
        // A document that arrives after cleanup never reaches state, so the effect below could not
        // free it; it is destroyed here.
        if (stopped) return void doc.destroy();
        setPdf(doc);
        onLoadComplete?.(doc.numPages);
      })
      .catch(error => onError?.(error));
    return () => {
      stopped = true;
    };
  }, [source.uri, headersKey, onLoadComplete, onError]);
  // Frees the document held in state when another replaces it or the view unmounts.
  useEffect(() => () => void pdf?.destroy(), [pdf]);
  return (
    <ScrollView
      testID={props.testID ?? 'pdf-view'}
      style={props.style}
      onLayout={event => setWidth(event.nativeEvent.layout.width)}
    >
      {pdf && width > 0
        ? Array.from({ length: pdf.numPages }, (_, i) => (
            <PdfPage key={i} pdf={pdf} number={i + 1} width={width} />
          ))
        : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { marginBottom: 8, backgroundColor: '#FFFFFF' },
});

export default PdfView;
