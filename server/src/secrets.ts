import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** An unguessable opaque token, URL-safe. */
export const randomToken = (bytes = 32): string => crypto.randomBytes(bytes).toString('base64url');

/** Only digests of tokens are kept, so a copied database hands out no live credential. */
// One-shot: every guarded call hashes its token, and this is some three times quicker.
export const sha256 = (value: string): string => crypto.hash('sha256', value, 'hex');

/** SHA-1 in hex: how the app keys a track by its page (not a secret). */
export const sha1Hex = (text: string): string =>
  crypto.createHash('sha1').update(text, 'utf8').digest('hex');

const SCRYPT_KEYLEN = 64;

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** The cost of every new hash. */
export const PASSWORD_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

/** What hashes stored without their parameters were made with (the library's defaults). */
const LEGACY_COST: ScryptCost = { N: 16384, r: 8, p: 1 };

export interface PasswordHash {
  hash: string;
  salt: string;
  /** The cost, kept beside the hash as "N:r:p", so raising it leaves old hashes readable. */
  params: string;
}

const costText = (cost: ScryptCost) => `${cost.N}:${cost.r}:${cost.p}`;

function parseCost(params: string | null): ScryptCost {
  if (params === null) return LEGACY_COST;
  const [N, r, p] = params.split(':').map(Number);
  return { N, r, p };
}

// Off the event loop, in the thread pool: other calls go on while a hash is worked out.
const scryptAsync = (password: string, salt: string, keylen: number, cost: ScryptCost) =>
  new Promise<Buffer>((resolve, reject) => {
    // scrypt needs 128 * N * r bytes; the default ceiling (32 MiB) is below what N = 2^17 takes.
    const maxmem = 256 * cost.N * cost.r;
    crypto.scrypt(password, salt, keylen, { ...cost, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });

export async function hashPassword(password: string, cost: ScryptCost): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16).toString('hex');
  const hash = (await scryptAsync(password, salt, SCRYPT_KEYLEN, cost)).toString('hex');
  return { hash, salt, params: costText(cost) };
}

export async function passwordMatches(
  password: string,
  stored: { hash: string; salt: string; params: string | null },
): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await scryptAsync(
    password,
    stored.salt,
    expected.length || SCRYPT_KEYLEN,
    parseCost(stored.params),
  );
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}

/** Whether a stored hash was made with less work than `cost` asks for. */
export function weakerThan(params: string | null, cost: ScryptCost): boolean {
  const stored = parseCost(params);
  return stored.N < cost.N || stored.r < cost.r || stored.p < cost.p;
}

/** Keys of identity tokens are HMAC keys: fewer than 32 bytes are guessable offline. */
const MIN_SIGNING_KEY_BYTES = 32;

export function checkSigningKey(key: string): void {
  const bytes = Buffer.byteLength(key, 'utf8');
  if (bytes < MIN_SIGNING_KEY_BYTES) {
    throw new Error(
      `AUTH_SIGNING_KEY is ${bytes} bytes long; it must have at least ${MIN_SIGNING_KEY_BYTES} ` +
        '(leave it empty to have one generated).',
    );
  }
}

/**
 * The signing key: the one given, else the one kept in the data folder, else a new one
 * written there (readable by the owner only). An in-memory server gets a fresh key.
 */
export function loadSigningKey(given: string, dataDir: string): string {
  if (given !== '') {
    checkSigningKey(given);
    return given;
  }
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
  /** Whether the address was verified when the token was made. */
  email_verified: boolean;
  /** The account's first sign-in provider, e.g. "password" or "facebook.com". */
  provider: string;
  /** The account-service session the token was taken from: what it made ends with it. */
  sid: string;
  iat: number;
  exp: number;
}

const b64 = (value: string | Buffer) => Buffer.from(value).toString('base64url');

function hmac(key: string, data: string): Buffer {
  return crypto.createHmac('sha256', key).update(data).digest();
}

/**
 * Bytes of a base64url text in its one canonical form (no padding, no other letters, no stray
 * bits), else null: Node's decoder skips what it does not know, so "sig=" would pass as "sig".
 */
function strictBase64url(text: string): Buffer | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  const bytes = Buffer.from(text, 'base64url');
  return bytes.toString('base64url') === text ? bytes : null;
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
  const headBytes = strictBase64url(head);
  const bodyBytes = strictBase64url(body);
  const given = strictBase64url(signature);
  if (headBytes === null || bodyBytes === null || given === null) return null;
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(headBytes.toString('utf8'));
    claims = JSON.parse(bodyBytes.toString('utf8'));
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
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  if (typeof claims !== 'object' || claims === null) return null;
  const c = claims as Partial<IdTokenClaims>;
  if (
    typeof c.sub !== 'string' ||
    typeof c.sid !== 'string' ||
    typeof c.exp !== 'number' ||
    typeof c.iat !== 'number'
  )
    return null;
  if (c.exp <= nowSeconds) return null;
  return {
    sub: c.sub,
    email: typeof c.email === 'string' ? c.email : null,
    email_verified: c.email_verified === true,
    provider: typeof c.provider === 'string' ? c.provider : '',
    sid: c.sid,
    iat: c.iat,
    exp: c.exp,
  };
}
