import React from 'react';
import { WebView } from 'react-native-webview';
import type { AppWebViewProps } from './webView.types';

export type { AppWebViewProps, WebViewMessage } from './webView.types';

/** The phone's web view. Pages post with `window.ReactNativeWebView.postMessage(text)`. */
export function AppWebView(props: AppWebViewProps) {
  return (
    <WebView
      testID={props.testID}
      style={props.style}
      source={{ uri: props.uri }}
      userAgent={props.userAgent}
      // Plain images and media on a secure page, but never plain scripts or frames:
      // the payment page's address carries the session token.
      mixedContentMode="compatibility"
      allowFileAccess={false}
      allowsFullscreenVideo
      onLoadProgress={event => props.onLoadProgress?.(event.nativeEvent.progress)}
      onMessage={event =>
        props.onMessage?.({ data: event.nativeEvent.data, url: event.nativeEvent.url })
      }
    />
  );
}

export default AppWebView;
