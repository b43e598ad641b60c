import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ImageStyle } from 'react-native';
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

/**
 * A network picture kept in the image cache: a spinner in its place while it
 * loads, an error icon when it cannot be loaded.
 */
export function CachedImage({
  imageUrl,
  width,
  fit = 'cover',
  style,
  testID = 'cached-image',
}: CachedImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(imageUrl ? 'loading' : 'failed');

  useEffect(() => {
    setState(imageUrl ? 'loading' : 'failed');
  }, [imageUrl]);

  if (state === 'failed') {
    return (
      <View testID={`${testID}-error`} style={[styles.placeholder, width != null && { width }]}>
        <MaterialIcons name="error" size={36} color={colors.red} />
      </View>
    );
  }

  return (
    <View>
      <Image
        testID={testID}
        source={{ uri: imageUrl }}
        cachePolicy="memory-disk"
        contentFit={fit}
        style={[style, state === 'loading' && styles.hidden]}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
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
