import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewHandle, WebViewProps } from './types';

/** Records the addresses loaded and the reloads; loads finish at once. */

export const webViewLog: { loads: string[]; reloads: number } = { loads: [], reloads: 0 };

export function resetWebViewDouble(): void {
  webViewLog.loads = [];
  webViewLog.reloads = 0;
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { source, onShouldLoad, onLoadEnd, style, testID },
  ref,
) {
  const allowed = onShouldLoad ? onShouldLoad(source.uri) : true;
  // only a new address is a new load: a new onLoadEnd alone loads nothing
  const loadEnd = useRef(onLoadEnd);
  loadEnd.current = onLoadEnd;
  useImperativeHandle(
    ref,
    () => ({
      reload() {
        webViewLog.reloads++;
        onLoadEnd?.();
      },
    }),
    [onLoadEnd],
  );
  useEffect(() => {
    if (!allowed) return;
    webViewLog.loads.push(source.uri);
    loadEnd.current?.();
  }, [source.uri, allowed]);
  return <View testID={testID ?? 'web-view'} accessibilityLabel={source.uri} style={style} />;
});
