import { AndroidCallPhoneModal } from '../ui/AndroidCallPhoneModal';
import { phoneSystem } from '../platform/phoneSystem';

/** Calls a customer: at once on iOS, through the call sheet on Android. */
export async function callBySystem(number: string): Promise<void> {
  if (phoneSystem() === 'ios') await AndroidCallPhoneModal._callNumber(number);
  else await AndroidCallPhoneModal.androidCallPhoneModal(number);
}

/** Calls a number at once, on either system. */
export async function callDirect(number: string): Promise<void> {
  await AndroidCallPhoneModal._callNumber(number);
}

/** A phone member worth a call chip: present and not blank. */
export function hasPhone(s: string | null | undefined): s is string {
  return s != null && s.trim() !== '';
}
