import type { ImageSourcePropType } from 'react-native';
import type { Markers } from '@tavorin/contract';
import type { MapMarker } from '../platform/types';
import { parseCoordinate } from './detailFormat';

/** Our numbered marker pictures; a point beyond them gets the plain pin. */
const numbered: Record<number, ImageSourcePropType> = {
  1: require('../../assets/image/x3/1_s.png'),
  2: require('../../assets/image/x3/2_s.png'),
  3: require('../../assets/image/x3/3_s.png'),
  4: require('../../assets/image/x3/4_s.png'),
  5: require('../../assets/image/x3/5_s.png'),
  6: require('../../assets/image/x3/6_s.png'),
  7: require('../../assets/image/x3/7_s.png'),
  8: require('../../assets/image/x3/8_s.png'),
  9: require('../../assets/image/x3/9_s.png'),
  10: require('../../assets/image/x3/10_s.png'),
  11: require('../../assets/image/x3/11_s.png'),
  12: require('../../assets/image/x3/12_s.png'),
  13: require('../../assets/image/x3/13_s.png'),
  14: require('../../assets/image/x3/14_s.png'),
  15: require('../../assets/image/x3/15_s.png'),
  16: require('../../assets/image/x3/16_s.png'),
  17: require('../../assets/image/x3/17_s.png'),
  18: require('../../assets/image/x3/18_s.png'),
  19: require('../../assets/image/x3/19_s.png'),
  20: require('../../assets/image/x3/20_s.png'),
};
const home: ImageSourcePropType = require('../../assets/image/x3/home_s.png');
const plainPin: ImageSourcePropType = require('../../assets/image/x3/point_s.png');

/** The picture of point i: its number for every point but the last, the home picture for the last. */
export function markerImage(index: number, count: number): ImageSourcePropType {
  if (index === count - 1) return home;
  return numbered[index + 1] ?? plainPin;
}

export const markerPictures = { numbered, home, plainPin };

/**
 * One marker per point, keyed by its index (decimal text). A point whose
 * latitude or longitude is missing or not a number is left off; `skipped`
 * lists their indexes.
 */
export function initMarker(list: Markers[]): { markers: MapMarker[]; skipped: number[] } {
  const markers: MapMarker[] = [];
  const skipped: number[] = [];
  list.forEach((m, i) => {
    const latitude = parseCoordinate(m.latitude);
    const longitude = parseCoordinate(m.longitude);
    if (latitude == null || longitude == null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      skipped.push(i);
      return;
    }
    markers.push({ key: String(i), latitude, longitude, image: markerImage(i, list.length), title: m.place });
  });
  return { markers, skipped };
}
