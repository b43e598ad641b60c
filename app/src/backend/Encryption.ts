import { decodeUtf8 } from './textDecoding';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const VALUE = new Map<string, number>();
for (let i = 0; i < ALPHABET.length; i++) VALUE.set(ALPHABET[i]!, i);
// plain base64 spellings are accepted too
VALUE.set('+', 62);
VALUE.set('/', 63);

/** base64url (RFC 7515, padding optional) to bytes; throws on a character outside the alphabet. */
export function base64UrlToBytes(text: string): Uint8Array {
  const s = text.replace(/=+$/, '');
  if (s.length % 4 === 1) throw new Error('base64url text of impossible length');
  const out = new Uint8Array(Math.floor((s.length * 3) / 4));
  let o = 0;
  let acc = 0;
  let bits = 0;
  for (const ch of s) {
    const v = VALUE.get(ch);
    if (v === undefined) throw new Error('not base64url text');
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out.subarray(0, o);
}

export const Encryption = {
  /**
   * The payload of a JWT as text (the caller parses it as JSON). No
   * signature is checked. Throws when the token has no payload part or it is
   * not base64url.
   */
  decodeJWT(token: string): string {
    const parts = token.split('.');
    if (parts.length < 2 || parts[1] === '') throw new Error('not a JWT');
    return decodeUtf8(base64UrlToBytes(parts[1]!));
  },
};
