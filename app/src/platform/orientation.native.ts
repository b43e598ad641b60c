import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait-up only; the app config fixes the same for the first frame. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (e) {
    console.debug('orientation: lock failed', (e as Error)?.message);
  }
}
