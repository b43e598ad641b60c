import { Animated, Easing } from 'react-native';

/** How long a photo chooser takes to slide in or out. */
export const CHOOSER_ANIMATION_MS = 500;
/** A chooser closes this long after its slide-out starts. */
export const CHOOSER_CLOSE_MS = 200;

// fast-out, slow-in
const CURVE = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * The show and dismiss timing of the camera / gallery choosers: the
 * animation value runs 0 (hidden below the screen) to 1 (in place), and a
 * dismissed chooser is hidden 200 ms after its slide-out starts.
 */
export class ChooserSlide {
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly animation: Animated.Value,
    private readonly setVisible: (visible: boolean) => void,
    private readonly useNativeDriver: boolean,
  ) {}

  show(): void {
    this.clearTimer();
    this.setVisible(true);
    this.play(1);
  }

  dismiss(): void {
    this.play(0);
    this.clearTimer();
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      this.setVisible(false);
    }, CHOOSER_CLOSE_MS);
  }

  /** No late close once the page is going. */
  dispose(): void {
    this.clearTimer();
  }

  private play(toValue: number): void {
    Animated.timing(this.animation, {
      toValue,
      duration: CHOOSER_ANIMATION_MS,
      easing: CURVE,
      useNativeDriver: this.useNativeDriver,
    }).start();
  }

  private clearTimer(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }
}
