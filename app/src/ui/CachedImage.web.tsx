import type { ImageContentFit } from 'expo-image';
import { Image, type ImageResizeMode } from 'react-native';
import { CachedImageFrame, useImageState, type CachedImageProps } from './CachedImageParts';

export type { CachedImageProps } from './CachedImageParts';

/** The same fits with the browser's own picture (the page's HTTP cache keeps it). */
const RESIZE_MODE: Record<ImageContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/**
 * A network picture: a spinner in its place while it loads, an error icon when it cannot
 * be loaded.
 */
export function CachedImage({
  imageUrl,
  width,
  fit = 'cover',
  style,
  testID = 'cached-image',
}: CachedImageProps) {
  const [state, setState] = useImageState(imageUrl);
  return (
    <CachedImageFrame state={state} width={width} testID={testID}>
      {(hidden) => (
        <Image
          testID={testID}
          source={{ uri: imageUrl }}
          resizeMode={RESIZE_MODE[fit]}
          style={[style, hidden]}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </CachedImageFrame>
  );
}
