import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

const KEY_LEN = 32;
/**
 * scrypt's cost for new hashes (4 MB of memory, about 14 ms). A stand-in for a
 * backend, signed into by test suites many times a second, does not need the
 * cost of a production store; hashes of the older form "scrypt$<salt>$<hash>"
 * were made with 16384 and are still checked with it.
 */
const COST = 4096;
const OLD_COST = 16384;

const scryptAsync = (password: string, salt: Buffer, len: number, opts: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, len, opts, (err, key) => (err ? reject(err) : resolve(key))),
  );

/** "scrypt$<cost>$<salt hex>$<hash hex>", computed off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, KEY_LEN, { N: COST });
  return `scrypt$${COST}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** The same, at once: for the seed, which runs before the server answers anyone. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LEN, { N: COST });
  return `scrypt$${COST}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** Checks a password against a stored hash off the event loop, so sign-ins never block other calls. */
export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return false;
  const [cost, saltHex, hashHex] =
    parts.length === 3 ? [OLD_COST, parts[1], parts[2]] : [Number(parts[1]), parts[2], parts[3]];
  if (!saltHex || !hashHex || !Number.isInteger(cost) || cost < 2 || cost > OLD_COST) return false;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length === 0) return false;
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length, {
    N: cost,
    maxmem: 64 * 1024 * 1024,
  });
  return timingSafeEqual(actual, expected);
}

/** How long a sign-in lasts; an older token answers "Token_is_invalid". */
export const TOKEN_LIFETIME_S = 30 * 24 * 3600;

export interface TokenClaims {
  user_id: number;
  sid: string;
}

export class Tokens {
  private readonly key: Uint8Array;

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  sign(claims: TokenClaims): Promise<string> {
    return new SignJWT({ user_id: claims.user_id, sid: claims.sid })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S)
      .sign(this.key);
  }

  /** The claims of a token signed by this server that has not expired, or null. */
  async read(token: string): Promise<TokenClaims | null> {
    if (!token) return null;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        requiredClaims: ['exp'],
      });
      if (typeof payload.user_id !== 'number' || !Number.isInteger(payload.user_id)) return null;
      if (typeof payload.sid !== 'string') return null;
      return { user_id: payload.user_id, sid: payload.sid };
    } catch {
      return null;
    }
  }
}

export function newSessionId(): string {
  return randomBytes(12).toString('hex');
}
