import type { PhoneSystem } from './types';

/** The web build plays Android unless the page address carries ?platform=ios. */
export function phoneSystem(): PhoneSystem {
  try {
    if (typeof window === 'undefined' || !window.location) return 'android';
    const value = new URLSearchParams(window.location.search).get('platform');
    return value != null && value.toLowerCase() === 'ios' ? 'ios' : 'android';
  } catch {
    return 'android';
  }
}
