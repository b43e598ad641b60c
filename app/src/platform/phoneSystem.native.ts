/*
 * Reports iOS for iOS and Android for anything else.
 */
import { Platform } from 'react-native';
import type { PhoneSystem } from './types';

export function phoneSystem(): PhoneSystem {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}
