import { BackHandler } from 'react-native';

/** The Android back button (also the back gesture); iOS never fires it. */
export const backButton = {
  /** `handler` yields true when it has dealt with the press. */
  subscribe(handler: () => boolean): () => void {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  exitApp(): void {
    BackHandler.exitApp();
  },
};
