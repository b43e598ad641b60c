import { Image } from 'expo-image';
import { CachedImageFrame, useImageState, type CachedImageProps } from './CachedImageParts';

export type { CachedImageProps } from './CachedImageParts';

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
  const [state, setState] = useImageState(imageUrl);
  return (
    <CachedImageFrame state={state} width={width} testID={testID}>
      {(hidden) => (
        <Image
          testID={testID}
          source={{ uri: imageUrl }}
          cachePolicy="memory-disk"
          contentFit={fit}
          style={[style, hidden]}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </CachedImageFrame>
  );
}
