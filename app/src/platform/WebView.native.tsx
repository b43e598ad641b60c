/*
 * Shows a web page through react-native-webview and hands its events to the parent as callbacks
 * without arguments. Network failures and HTTP error statuses both arrive as onError. Without
 * onShouldLoad, no request is refused here.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView as RNWebView } from 'react-native-webview';
import type { WebViewHandle, WebViewProps } from './types';

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { source, onShouldLoad, onLoadEnd, onError, style, testID },
  ref,
) {
  const view = useRef<RNWebView>(null);
  // Does nothing while no view is mounted.
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);
  return (
    <RNWebView
      ref={view}
      testID={testID}
      style={style}
      source={{ uri: source.uri }}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(req) => (onShouldLoad ? onShouldLoad(req.url) : true)}
      onLoadEnd={() => onLoadEnd?.()}
      onError={() => onError?.()}
      onHttpError={() => onError?.()}
    />
  );
});
