/** Schemes the app hands to the phone: web pages, phone calls, mail, messages and map apps. */
const ALLOWED = new Set([
  'http:',
  'https:',
  'tel:',
  'telprompt:',
  'mailto:',
  'sms:',
  'geo:',
  'maps:',
  'comgooglemaps:',
  'market:',
  'itms-apps:',
]);

/** True when the address has one of the allowed schemes (never javascript:, data:, file: ...). */
export function isLaunchableUrl(url: string): boolean {
  if (typeof url !== 'string') return false;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m != null && ALLOWED.has(m[1]!.toLowerCase() + ':');
}

/** The digits of a phone number, with a leading + kept; empty when none. */
export function dialableNumber(number: string): string {
  const trimmed = String(number ?? '').trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (!digits) return '';
  return (trimmed.startsWith('+') ? '+' : '') + digits;
}
