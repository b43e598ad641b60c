import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes an RGB picture; pixel(x, y) yields [r, g, b]. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A round badge in one colour, for the platform's bank logos. */
export function badgePng(hex: string, size = 96): Buffer {
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
    if (d > c - 1) return [255, 255, 255];
    if (d > c * 0.55 && d < c * 0.68) return [255, 255, 255];
    return [r, g, b];
  });
}

/**
 * A QR-like picture derived from a payment reference: the three finder
 * squares and a module pattern from the reference's hash. It stands in for
 * the payment provider's QR code; no banking app can read it.
 */
export function qrLikePng(reference: string, scale = 8): Buffer {
  const n = 29;
  const quiet = 4;
  const bits = createHash('sha256').update(reference).digest();
  const finder = (x: number, y: number, ox: number, oy: number): boolean | null => {
    const dx = x - ox;
    const dy = y - oy;
    if (dx < -1 || dy < -1 || dx > 7 || dy > 7) return null;
    if (dx === -1 || dy === -1 || dx === 7 || dy === 7) return false;
    const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
    return ring !== 2;
  };
  const dark = (x: number, y: number): boolean => {
    for (const [ox, oy] of [
      [0, 0],
      [n - 7, 0],
      [0, n - 7],
    ] as const) {
      const f = finder(x, y, ox, oy);
      if (f !== null) return f;
    }
    const i = (y * n + x) * 7;
    return ((bits[(i >> 3) % bits.length]! >> (i & 7)) & 1) === 1;
  };
  const size = (n + quiet * 2) * scale;
  return encodePng(size, size, (px, py) => {
    const x = Math.floor(px / scale) - quiet;
    const y = Math.floor(py / scale) - quiet;
    if (x < 0 || y < 0 || x >= n || y >= n) return [255, 255, 255];
    return dark(x, y) ? [0, 0, 0] : [255, 255, 255];
  });
}

/**
 * A stand-in for a photographed document (a card with a coloured band, a photo
 * box and lines of text), so that demo riders have registration pictures.
 */
export function documentPng(hex: string, width = 480, height = 300): Buffer {
  const colour: [number, number, number] = [
    parseInt(hex.slice(0, 2), 16),
    parseInt(hex.slice(2, 4), 16),
    parseInt(hex.slice(4, 6), 16),
  ];
  return encodePng(width, height, (x, y) => {
    if (x < 8 || y < 8 || x >= width - 8 || y >= height - 8) return [236, 236, 236];
    if (y < 64) return colour;
    if (x >= 28 && x < 148 && y >= 88 && y < 238) return [190, 190, 190];
    const line = Math.floor((y - 96) / 28);
    if (x >= 172 && x < width - 40 - line * 30 && line >= 0 && line < 5 && (y - 96) % 28 < 10)
      return [150, 150, 150];
    return [255, 255, 255];
  });
}
