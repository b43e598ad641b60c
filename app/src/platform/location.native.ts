import * as Location from 'expo-location';
import type { LocationAccess } from './types';

/** expo-location: the foreground ("while using the app") permission for the map's own-position layer. */
export const location: LocationAccess = {
  async requestForeground() {
    try {
      const answer = await Location.requestForegroundPermissionsAsync();
      return answer.granted ? 'granted' : 'denied';
    } catch (e) {
      // no location service on this device, or the permission is missing from the build
      console.debug('location: the permission could not be asked for', (e as Error)?.message);
      return 'unavailable';
    }
  },
};
