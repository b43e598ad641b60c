/*
 * Turns pictures sent as base64 text into rows of the images table and reads them back by name.
 * Input is decoded and checked in full before anything is written, and each rejected input raises
 * a Refusal with 400. The stored name links the parts: it is generated here, placed in the
 * picture's address, recovered from that address and checked again on loading.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from './db.js';
import { Refusal } from './store/index.js';

/** The document types of the registration photos. */
export const IMAGE_TYPES = [
  'driving_license',
  'plate_number',
  'id_card',
  'profile',
  'book_bank',
  'registerbook',
  'phorabo',
];

export interface DecodedImage {
  bytes: Buffer;
  mime: string;
  ext: string;
}

const MAX_BYTES = 12 * 1024 * 1024;

/** What the bytes are, whatever the data URL announced. */
function sniff(bytes: Buffer): { mime: string; ext: string } | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { mime: 'image/jpeg', ext: 'jpg' };
  // Covers both GIF87a and GIF89a.
  if (bytes.length >= 6 && bytes.subarray(0, 6).toString('ascii').startsWith('GIF8'))
    return { mime: 'image/gif', ext: 'gif' };
  // RIFF also wraps other formats such as WAV, so the tag after the four size bytes has to match
  // too.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('ascii') === 'RIFF' &&
    bytes.subarray(8, 12).toString('ascii') === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  if (bytes.length >= 12 && bytes.subarray(4, 8).toString('ascii') === 'ftyp')
    return { mime: 'image/heic', ext: 'heic' };
  return null;
}

/**
 * Decodes a picture sent as "data:image/...;base64,<data>" or as bare base64.
 * Anything that is not base64 of a known picture format is refused.
 */
export function decodeImage(input: string): DecodedImage {
  const m = /^data:([\w.+-]+\/[\w.+-]+)?(;[\w=.+-]+)*;base64,/i.exec(input);
  const data = (m ? input.slice(m[0].length) : input).replace(/\s+/g, '');
  if (!data) throw new Refusal('the picture is empty', 400);
  // Buffer.from skips characters it does not know instead of failing, so the text is checked
  // first. Either base64 alphabet passes, but not a mix: "ab+_" is refused.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data) && !/^[A-Za-z0-9_-]+={0,2}$/.test(data)) {
    throw new Refusal('the picture is not base64', 400);
  }
  const bytes = Buffer.from(data, data.includes('-') || data.includes('_') ? 'base64url' : 'base64');
  // A lone character such as "A" passes the pattern yet decodes to no bytes.
  if (bytes.length === 0) throw new Refusal('the picture is empty', 400);
  if (bytes.length > MAX_BYTES) throw new Refusal('the picture is too large', 400);
  const kind = sniff(bytes);
  if (!kind) throw new Refusal('the data is not a picture', 400);
  return { bytes, ...kind };
}

/**
 * Twelve random bytes give 24 hex digits, the form imageNameFromUrl and loadImage insist on;
 * change all three together.
 */
export function newImageName(ext: string): string {
  return `${randomBytes(12).toString('hex')}.${ext}`;
}

/**
 * The name is the primary key, so passing one already stored throws rather than overwrites.
 */
export function saveImage(
  db: Db,
  img: DecodedImage,
  kind: string,
  riderId: number | null,
  name = newImageName(img.ext),
): string {
  db.prepare(
    'INSERT INTO images (name, kind, mime, bytes, rider_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(name, kind, img.mime, img.bytes, riderId, Date.now());
  return name;
}

export function storeImage(db: Db, input: string, kind: string, riderId: number | null): string {
  return saveImage(db, decodeImage(input), kind, riderId);
}

export function imageUrl(origin: string, name: string): string {
  return `${origin}/uploads/${name}`;
}

/** The stored name inside an address made by imageUrl (any host), or null. */
export function imageNameFromUrl(url: string): string | null {
  // Anchored at the end, so an address with a query string yields null.
  const m = /\/uploads\/([0-9a-f]{24}\.[a-z]{3,4})$/.exec(url);
  return m ? m[1]! : null;
}

export function loadImage(db: Db, name: string): { mime: string; bytes: Buffer } | undefined {
  // A name of any other form is answered as not found without a query.
  if (!/^[0-9a-f]{24}\.[a-z]{3,4}$/.test(name)) return undefined;
  return db.prepare('SELECT mime, bytes FROM images WHERE name = ?').get(name) as
    { mime: string; bytes: Buffer } | undefined;
}
