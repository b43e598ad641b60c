import type { Animated } from 'react-native';
import { imagePicker } from '../platform/imagePicker';
import { PickFailure, type PickedImage } from '../platform/types';
import { ChooserSlide } from '../ui/chooserSlide';

/** What the slip page hears from the photo chooser. */
export interface DepositListener {
  /** a picture was picked */
  deuserImage(file: PickedImage): void;
  /** the chooser opens or closes */
  setChooserVisible(visible: boolean): void;
  /** the picker could not be used (access refused, picture unreadable) */
  pickFailed(refused: boolean): void;
}

/** Opens the slip photo chooser and hands the picked picture to the page. */
export class DepositHandler {
  private readonly slide: ChooserSlide;

  constructor(
    private readonly listener: DepositListener,
    controller: Animated.Value,
  ) {
    this.slide = new ChooserSlide(controller, (visible) => this.listener.setChooserVisible(visible), false);
  }

  showDialog(): void {
    this.slide.show();
  }

  /** Slides the chooser out; it closes 200 ms later. */
  dismissDialog(): void {
    this.slide.dismiss();
  }

  openCamera(): Promise<void> {
    return this.pick('camera');
  }

  openGallery(): Promise<void> {
    return this.pick('gallery');
  }

  /** The page is going: no late close. */
  dispose(): void {
    this.slide.dispose();
  }

  private async pick(source: 'camera' | 'gallery'): Promise<void> {
    this.dismissDialog();
    try {
      const file = await imagePicker.pick({ source, maxWidth: 900, maxHeight: 800 });
      if (file) this.listener.deuserImage(file);
    } catch (e) {
      this.listener.pickFailed(e instanceof PickFailure && e.kind === 'permission');
    }
  }
}
