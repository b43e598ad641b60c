/*
 * Shows a page in a sandboxed iframe, or an empty box when the address is not allowed. The address
 * and a reload counter together form the iframe's key.
 */
import { createElement, forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewHandle, WebViewProps } from './types';

/**
 * An iframe. The browser does not let the app see navigations inside another
 * site's frame, so onShouldLoad is asked for the address given.
 */
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { source, onShouldLoad, onLoadEnd, onError, style, testID },
  ref,
) {
  // Raising this changes the key, so React drops the old iframe and mounts a new one, which loads
  // the address again.
  const [generation, setGeneration] = useState(0);
  useImperativeHandle(ref, () => ({ reload: () => setGeneration((g) => g + 1) }), []);
  // The scheme is tested first, so onShouldLoad is asked only about http and https addresses.
  const allowed = /^https?:\/\//i.test(source.uri) && (onShouldLoad ? onShouldLoad(source.uri) : true);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {allowed
        ? createElement('iframe', {
            key: `${source.uri}#${generation}`,
            src: source.uri,
            title: testID ?? 'web page',
            style: { border: 0, width: '100%', height: '100%' },
            sandbox: 'allow-scripts allow-same-origin allow-popups allow-forms',
            onLoad: () => onLoadEnd?.(),
            onError: () => onError?.(),
          })
        : null}
    </View>
  );
});

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
