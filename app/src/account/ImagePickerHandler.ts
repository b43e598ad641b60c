import type { Animated } from 'react-native';
import { imagePicker } from '../platform/imagePicker';
import type { PickedImage } from '../platform/types';
import { ImagePickerDialog, type ChooserActions } from './ImagePickerDialog';

/** The page that receives the pictures picked for its slots. */
export interface PickedImageReceiver {
  userImage(file: PickedImage, slot: number): void;
  /** the camera or the photos could not be used */
  pickFailed(error: unknown, slot: number): void;
}

/** Pictures are scaled down by the device to fit within this size. */
export const PICK_MAX_WIDTH = 900;
export const PICK_MAX_HEIGHT = 800;

/** Opens the photo chooser for a slot and runs the camera or the gallery. */
export class ImagePickerHandler implements ChooserActions {
  imagePicker: ImagePickerDialog | undefined;

  constructor(
    private readonly receiver: PickedImageReceiver,
    private readonly animation: Animated.Value,
  ) {}

  /** Creates the chooser, once. */
  init(): ImagePickerDialog {
    if (!this.imagePicker) this.imagePicker = new ImagePickerDialog(this.animation, this);
    return this.imagePicker;
  }

  showDialog(context: unknown, slot: number): void {
    this.init().getImage(context, slot);
  }

  openCamera(slot: number): void {
    void this.pick('camera', slot);
  }

  openGallery(slot: number): void {
    void this.pick('gallery', slot);
  }

  dispose(): void {
    this.imagePicker?.dispose();
  }

  private async pick(source: 'camera' | 'gallery', slot: number): Promise<void> {
    this.init().dismissDialog();
    let file: PickedImage | null;
    try {
      file = await imagePicker.pick({ source, maxWidth: PICK_MAX_WIDTH, maxHeight: PICK_MAX_HEIGHT });
    } catch (e) {
      this.receiver.pickFailed(e, slot);
      return;
    }
    // backing out of the camera or the gallery changes nothing
    if (file) this.receiver.userImage(file, slot);
  }
}
