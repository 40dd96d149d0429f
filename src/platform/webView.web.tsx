import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppWebViewProps } from './webView.types';

export type { AppWebViewProps, WebViewMessage } from './webView.types';

// In the browser the page is a frame. A frame reports no progress between
// start and finish: 0 when it starts loading, 1 when it has loaded. Pages
// post with `window.parent.postMessage(text, '*')`; only messages from this
// frame are passed on, with the sender's origin as its address.
export function AppWebView(props: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    latest.current.onLoadProgress?.(0);
  }, [props.uri]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      // Phones carry text only; anything else is not a page message.
      if (typeof event.data !== 'string') return;
      latest.current.onMessage?.({ data: event.data, url: event.origin });
    };
    // Jest's React Native window has no events.
    if (typeof window.addEventListener !== 'function') return undefined;
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      <iframe
        ref={frame}
        src={props.uri}
        title="web-page"
        allowFullScreen
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        onLoad={() => latest.current.onLoadProgress?.(1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});

export default AppWebView;
