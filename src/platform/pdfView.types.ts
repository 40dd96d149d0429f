import type { StyleProp, ViewStyle } from 'react-native';

/** A PDF to show: a local file ("file://" + path) or an address, with headers for the address. */
export interface PdfSource {
  uri: string;
  headers?: Record<string, string>;
}

export interface PdfViewProps {
  source: PdfSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoadComplete?: (pages: number) => void;
  onPageChanged?: (page: number, pages: number) => void;
  onPressLink?: (uri: string) => void;
  onError?: (error: unknown) => void;
}
