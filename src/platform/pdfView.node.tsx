import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { PdfViewProps } from './pdfView.types';

export type { PdfSource, PdfViewProps } from './pdfView.types';

/** Tests: shows what it was given to show, and reports one page as loaded. */
export function PdfView(props: PdfViewProps) {
  const { onLoadComplete } = props;
  useEffect(() => onLoadComplete?.(1), [onLoadComplete]);
  return (
    <View
      testID={props.testID ?? 'pdf-view'}
      accessibilityLabel={props.source.uri}
      style={props.style}
    />
  );
}

export default PdfView;
