import type { Animated } from 'react-native';
import { imagePicker } from '../platform/imagePicker';
import { PickFailure, type PickedImage } from '../platform/types';
import { CHOOSER_CLOSE_MS, playChooser } from './DepositDialog';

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
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly listener: DepositListener,
    private readonly controller: Animated.Value,
  ) {}

  showDialog(): void {
    this.clearTimer();
    this.listener.setChooserVisible(true);
    playChooser(this.controller, true);
  }

  /** Slides the chooser out; it closes 200 ms later. */
  dismissDialog(): void {
    playChooser(this.controller, false);
    this.clearTimer();
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.listener.setChooserVisible(false);
    }, CHOOSER_CLOSE_MS);
  }

  openCamera(): Promise<void> {
    return this.pick('camera');
  }

  openGallery(): Promise<void> {
    return this.pick('gallery');
  }

  /** The page is going: no late close. */
  dispose(): void {
    this.clearTimer();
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

  private clearTimer(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }
}
