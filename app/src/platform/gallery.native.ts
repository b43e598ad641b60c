import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';
import type { GallerySaver } from './types';

function extensionOf(url: string): string {
  const m = /\.(png|jpe?g|gif|webp)(?:$|\?)/i.exec(url);
  return m ? m[1]!.toLowerCase() : 'jpg';
}

/** Downloads the picture into the cache and adds it to the phone's photos. */
export const gallery: GallerySaver = {
  async saveImage(url) {
    if (!/^https?:\/\//i.test(url) || !FileSystem.cacheDirectory) return false;
    const target = `${FileSystem.cacheDirectory}gallery-${Date.now()}.${extensionOf(url)}`;
    try {
      const permission = await MediaLibrary.requestPermissionsAsync(true);
      if (!permission.granted) return false;
      const result = await FileSystem.downloadAsync(url, target);
      if (result.status < 200 || result.status >= 300) return false;
      await MediaLibrary.saveToLibraryAsync(result.uri);
      return true;
    } catch (e) {
      console.debug('gallery: the picture could not be saved', (e as Error)?.message);
      return false;
    } finally {
      FileSystem.deleteAsync(target, { idempotent: true }).catch(() => undefined);
    }
  },
};
