import type { PhoneSystem } from './types';

let current: PhoneSystem = 'android';

export function phoneSystem(): PhoneSystem {
  return current;
}

/** Chooses the phone system for the rest of the test. */
export function setPhoneSystem(value: PhoneSystem): void {
  current = value;
}
