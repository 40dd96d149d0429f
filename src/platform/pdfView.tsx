/*
 * Shows a PDF on the phone through react-native-pdf and hands its load, page, link and error
 * events to the optional callbacks in the props.
 */
import React from 'react';
import Pdf from 'react-native-pdf';
import type { PdfViewProps } from './pdfView.types';

export type { PdfSource, PdfViewProps } from './pdfView.types';

/** The phone's PDF view. */
export function PdfView(props: PdfViewProps) {
  // With `cache` false a remote document is downloaded again rather than taken from an earlier
  // copy.
  return (
    <Pdf
      style={props.style}
      source={{ uri: props.source.uri, headers: props.source.headers, cache: false }}
      trustAllCerts={false}
      onLoadComplete={pages => props.onLoadComplete?.(pages)}
      onPageChanged={(page, pages) => props.onPageChanged?.(page, pages)}
      onPressLink={uri => props.onPressLink?.(uri)}
      onError={error => props.onError?.(error)}
    />
  );
}

export default PdfView;
