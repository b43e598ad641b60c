/** Puts every platform test double back to its start state (call from beforeEach). */
import { prefs } from '../../src/platform/prefs.double';
import { secureStore } from '../../src/platform/secureStore.double';
import { push } from '../../src/platform/push.double';
import { localNotifications } from '../../src/platform/localNotifications.double';
import { imagePicker } from '../../src/platform/imagePicker.double';
import { urlLauncher } from '../../src/platform/urlLauncher.double';
import { haptics } from '../../src/platform/haptics.double';
import { clipboard } from '../../src/platform/clipboard.double';
import { gallery } from '../../src/platform/gallery.double';
import { resetOrientation } from '../../src/platform/orientation.double';
import { setPhoneSystem } from '../../src/platform/phoneSystem.double';
import { resetMapDouble } from '../../src/platform/MapView.double';
import { location } from '../../src/platform/location.double';
import { resetWebViewDouble } from '../../src/platform/WebView.double';
import { photoStore } from '../../src/platform/photoStore.double';
import { keptPhotos } from '../../src/platform/keptPhotos';
import { network } from '../../src/platform/network.double';
import { touches } from '../../src/platform/touches.double';

/**
 * The doubles are single objects shared by whoever imports them, so what one test stores, sets or
 * queues would still be there for the next one if this did not run between them. A new stateful
 * double needs its own line here.
 */
export function resetPlatformDoubles(): void {
  prefs.clear();
  secureStore.reset();
  push.reset();
  localNotifications.reset();
  imagePicker.reset();
  urlLauncher.reset();
  haptics.reset();
  clipboard.reset();
  gallery.reset();
  resetOrientation();
  // Tests start on Android; one that wants iOS has to set it after this call, or the reset
  // overwrites its choice.
  setPhoneSystem('android');
  resetMapDouble();
  location.reset();
  resetWebViewDouble();
  photoStore.reset();
  // Unlike the others this is not imported from a `.double` module, but it is shared between tests
  // as well.
  keptPhotos.restart();
  network.reset();
  touches.reset();
}
