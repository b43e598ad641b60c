import { config } from '../config';
import { phoneSystem } from '../platform/phoneSystem';
import { urlLauncher } from '../platform/urlLauncher';
import type { PhoneSystem } from '../platform/types';
import { plainDecimal } from './detailFormat';

/** The address that asks the phone's map application for a position. */
export function mapAddress(latitude: number, longitude: number, system: PhoneSystem): string {
  const position = encodeURIComponent(`${plainDecimal(latitude)},${plainDecimal(longitude)}`);
  if (system === 'ios') return `https://${config.mapsHostIos}/maps?q=${position}`;
  return `https://${config.mapsHostOther}/maps/search/?api=1&query=${position}`;
}

export const GoogleMapS = {
  /**
   * Hands a position to the phone's map application. Fails with
   * "Could not launch " + address when no application takes the address.
   */
  async openMap(latitude: number, longitude: number): Promise<void> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new Error('Could not launch a map without a position');
    }
    const url = mapAddress(latitude, longitude, phoneSystem());
    if (!(await urlLauncher.canOpen(url))) throw new Error(`Could not launch ${url}`);
    await urlLauncher.open(url);
  },
};
