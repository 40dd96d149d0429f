import type { StyleProp, ViewStyle } from 'react-native';

/** A message that the shown page posted, with the address of the page that sent it. */
export interface WebViewMessage {
  data: string;
  /** The sending page's address (in the browser: its origin). */
  url: string;
}

export interface AppWebViewProps {
  uri: string;
  /** Replaces the web view's own user agent (phones only; a browser frame keeps the browser's). */
  userAgent: string;
  /** Load progress from 0 to 1; 1 when a load has completed. */
  onLoadProgress?: (progress: number) => void;
  onMessage?: (message: WebViewMessage) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
