import { forwardRef, useEffect, useImperativeHandle } from 'react';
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
    onLoadEnd?.();
    // only a new address is a new load
  }, [source.uri, allowed]);
  return <View testID={testID ?? 'web-view'} accessibilityLabel={source.uri} style={style} />;
});
