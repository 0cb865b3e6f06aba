import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** An unguessable opaque token, URL-safe. */
export const randomToken = (bytes = 32): string => crypto.randomBytes(bytes).toString('base64url');

/** Only digests of tokens are kept, so a copied database hands out no live credential. */
export const sha256 = (value: string): string =>
  crypto.createHash('sha256').update(value, 'utf8').digest('hex');

/** SHA-1 in hex: how the app keys a track by its page (not a secret). */
export const sha1Hex = (text: string): string =>
  crypto.createHash('sha1').update(text, 'utf8').digest('hex');

const SCRYPT_KEYLEN = 64;

export function hashPassword(password: string): { hash: string; salt: string } {
  const salt = crypto.randomBytes(16).toString('hex');
  const hash = crypto.scryptSync(password, salt, SCRYPT_KEYLEN).toString('hex');
  return { hash, salt };
}

export function passwordMatches(password: string, hash: string, salt: string): boolean {
  const expected = Buffer.from(hash, 'hex');
  const actual = crypto.scryptSync(password, salt, expected.length || SCRYPT_KEYLEN);
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}

/**
 * The signing key: the one given, else the one kept in the data folder, else a new one
 * written there (readable by the owner only). An in-memory server gets a fresh key.
 */
export function loadSigningKey(given: string, dataDir: string): string {
  if (given !== '') return given;
  if (dataDir === ':memory:') return randomToken(32);
  const file = path.join(dataDir, 'signing-key');
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return kept;
  } catch {
    // not there yet: made below
  }
  const key = randomToken(48);
  fs.writeFileSync(file, key + '\n', { mode: 0o600 });
  return key;
}

export interface IdTokenClaims {
  sub: string;
  email: string | null;
  iat: number;
  exp: number;
}

const b64 = (value: string | Buffer) => Buffer.from(value).toString('base64url');

function hmac(key: string, data: string): Buffer {
  return crypto.createHmac('sha256', key).update(data).digest();
}

/** A compact JWS with HS256. */
export function signIdToken(claims: IdTokenClaims, key: string): string {
  const head = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64(JSON.stringify(claims));
  const signature = hmac(key, `${head}.${body}`).toString('base64url');
  return `${head}.${body}.${signature}`;
}

/** The claims of a token signed with `key` that has not expired at `nowSeconds`, else null. */
export function verifyIdToken(
  token: string,
  key: string,
  nowSeconds: number,
): IdTokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, signature] = parts;
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  // Only the one algorithm we issue; "none" and friends never pass.
  if (
    typeof header !== 'object' ||
    header === null ||
    (header as { alg?: unknown }).alg !== 'HS256'
  ) {
    return null;
  }
  const expected = hmac(key, `${head}.${body}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  if (typeof claims !== 'object' || claims === null) return null;
  const c = claims as Partial<IdTokenClaims>;
  if (typeof c.sub !== 'string' || typeof c.exp !== 'number' || typeof c.iat !== 'number')
    return null;
  if (c.exp <= nowSeconds) return null;
  return {
    sub: c.sub,
    email: typeof c.email === 'string' ? c.email : null,
    iat: c.iat,
    exp: c.exp,
  };
}
