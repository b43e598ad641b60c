import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import type { GallerySaver } from './types';

function extensionOf(url: string): string {
  const m = /\.(png|jpe?g|gif|webp)(?:$|\?)/i.exec(url);
  return m ? m[1]!.toLowerCase() : 'jpg';
}

// the type checker reads the module's web typings, where a File has no file members
interface PhoneFile {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
}

function removeQuietly(file: PhoneFile): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // the cache is cleared by the system in the end
  }
}

/**
 * Downloads the picture into the cache and adds it to the phone's photos.
 * Only the right to add photos is asked for (write-only): the app never reads
 * the rider's library.
 */
export const gallery: GallerySaver = {
  async saveImage(url) {
    if (!/^https?:\/\//i.test(url)) return false;
    try {
      const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
      if (!permission.granted) return false;
    } catch (e) {
      console.debug('gallery: the permission could not be asked for', (e as Error)?.message);
      return false;
    }
    const target = new File(
      Paths.cache,
      `gallery-${Date.now()}.${extensionOf(url)}`,
    ) as unknown as PhoneFile & File;
    try {
      // rejects on a status other than 2xx
      const downloaded = (await File.downloadFileAsync(url, target, {
        idempotent: true,
      })) as unknown as PhoneFile;
      await MediaLibrary.Asset.create(downloaded.uri);
      return true;
    } catch (e) {
      console.debug('gallery: the picture could not be saved', (e as Error)?.message);
      return false;
    } finally {
      // a failed download on Android can leave a partly written file behind
      removeQuietly(target);
    }
  },
};
