import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ImageContentFit } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { colors } from './theme';

export interface CachedImageProps {
  /** the picture's address */
  imageUrl: string;
  /** width of the placeholder box while loading (unbounded when absent) */
  width?: number;
  fit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export type ImageState = 'loading' | 'loaded' | 'failed';

/** Where a picture is: loading (again after each new address), loaded, or failed (also: no address). */
export function useImageState(imageUrl: string) {
  const [state, setState] = useState<ImageState>(imageUrl ? 'loading' : 'failed');
  useEffect(() => {
    setState(imageUrl ? 'loading' : 'failed');
  }, [imageUrl]);
  return [state, setState] as const;
}

/**
 * The picture's frame on every platform: the error icon in its place when it failed, else the
 * picture (kept mounted but out of the layout until it has arrived) with a spinner over it.
 */
export function CachedImageFrame({
  state,
  width,
  testID,
  children,
}: {
  state: ImageState;
  width?: number;
  testID: string;
  children: (hidden: StyleProp<ImageStyle>) => ReactNode;
}) {
  if (state === 'failed') {
    return (
      <View testID={`${testID}-error`} style={[styles.placeholder, width != null && { width }]}>
        <MaterialIcons name="error" size={36} color={colors.red} />
      </View>
    );
  }
  return (
    <View>
      {children(state === 'loading' ? styles.hidden : undefined)}
      {state === 'loading' ? (
        <View testID={`${testID}-loading`} style={[styles.placeholder, width != null && { width }]}>
          <View style={styles.spinner}>
            <ActivityIndicator size="large" color={colors.blue} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { padding: 15, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  // kept mounted (so it loads) but out of the layout until it has arrived
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
