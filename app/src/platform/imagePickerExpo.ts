/*
 * Runs a pick in a fixed order: permission, then camera or library, then rendering and saving the
 * chosen picture. A refused permission is thrown as a PickFailure of kind 'permission', and an
 * error from the picker or the rendering as 'failed'. A cancelled pick is no error and yields
 * null.
 */
import * as Picker from 'expo-image-picker';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import { fitWithin } from './imageFit';
import { PickFailure, type ImagePicker } from './types';

/**
 * Camera and photo library through expo-image-picker (a file chooser on the
 * web), then scaled to the size limits and re-encoded as JPEG with base64.
 */
// the module object is typed as its class in the web typings; it is the instance
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

export const expoImagePicker: ImagePicker = {
  async pick({ source, maxWidth, maxHeight, quality }) {
    // Limited to 0 to 1, with 1 when none is given: 1.5 becomes 1.
    const q = quality == null ? 1 : Math.min(1, Math.max(0, quality));
    const permission =
      source === 'camera'
        ? await Picker.requestCameraPermissionsAsync()
        : await Picker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      throw new PickFailure(
        'permission',
        source === 'camera' ? 'camera access refused' : 'photo access refused',
      );
    }

    let result: Picker.ImagePickerResult;
    try {
      // The picker is asked for full quality and no base64, because compression and encoding
      // happen once, in saveAsync below.
      const options: Picker.ImagePickerOptions = {
        mediaTypes: ['images'],
        quality: 1,
        exif: false,
        base64: false,
      };
      result =
        source === 'camera'
          ? await Picker.launchCameraAsync(options)
          : await Picker.launchImageLibraryAsync(options);
    } catch (e) {
      throw new PickFailure('failed', (e as Error)?.message ?? 'the picker failed');
    }
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0]!;

    try {
      const context = manipulator.manipulate(asset.uri);
      // Null means the picture already fits and is not resized. A 4000 by 3000 picture with both
      // limits at 1000 becomes 1000 by 750.
      const size = fitWithin(asset.width, asset.height, maxWidth, maxHeight);
      if (size) context.resize(size);
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: q, base64: true });
      // Thrown inside the try, so the caller gets this as a 'failed' PickFailure too.
      if (!saved.base64) throw new Error('no picture data');
      return {
        uri: saved.uri,
        base64: stripDataPrefix(saved.base64),
        width: saved.width,
        height: saved.height,
      };
    } catch (e) {
      throw new PickFailure('failed', (e as Error)?.message ?? 'the picture could not be read');
    }
  },
};

/**
 * Callers get bare base64: "data:image/jpeg;base64,AAAA" becomes "AAAA", and text without the
 * prefix passes unchanged.
 */
function stripDataPrefix(base64: string): string {
  const comma = base64.startsWith('data:') ? base64.indexOf(',') : -1;
  return comma >= 0 ? base64.slice(comma + 1) : base64;
}
