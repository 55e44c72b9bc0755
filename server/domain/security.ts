import crypto from 'node:crypto';

/** scrypt parameters; tests may lower the cost factor, never the algorithm. */
export interface PasswordCost {
  N: number;
}

/** 2^17: about a third of a second and 128 MB per hash on a current machine. */
export const DEFAULT_COST: PasswordCost = { N: 2 ** 17 };

const KEY_LENGTH = 64;
const R = 8;

function scrypt(password: string, salt: Buffer, N: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(
      password,
      salt,
      KEY_LENGTH,
      // scrypt needs 128 * N * r bytes; Node refuses anything above maxmem (32 MB by default).
      { N, r: R, p: 1, maxmem: 2 * 128 * N * R },
      (err, key) => (err ? reject(err) : resolve(key)),
    ),
  );
}

/** Stored as scrypt$N$salt$hash, salt and hash in base64. */
export async function hashPassword(
  password: string,
  cost: PasswordCost = DEFAULT_COST,
): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, cost.N);
  return `scrypt$${cost.N}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$');
  if (!parts || parts.length !== 4 || parts[0] !== 'scrypt') return false;
  const N = Number(parts[1]);
  const salt = Buffer.from(parts[2], 'base64');
  const expected = Buffer.from(parts[3], 'base64');
  if (!Number.isInteger(N) || expected.length !== KEY_LENGTH) return false;
  const key = await scrypt(password, salt, N);
  return crypto.timingSafeEqual(key, expected);
}

/** A stored hash made with a lower cost than the one in force, to be made again at sign-in. */
export function needsRehash(stored: string | null, cost: PasswordCost = DEFAULT_COST): boolean {
  const parts = stored?.split('$');
  if (!parts || parts.length !== 4 || parts[0] !== 'scrypt') return false;
  return Number(parts[1]) < cost.N;
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** Keyed with the server's secret, so a stolen table of six-digit codes cannot be tried offline. */
export function hmacSha256(secret: Buffer, text: string): string {
  return crypto.createHmac('sha256', secret).update(text).digest('hex');
}

export function newSecret(): string {
  return crypto.randomBytes(32).toString('hex');
}

export function sixDigitCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Capital letters without I, L, O; small letters without l, o; digits 2 to 9: 55 characters. */
const TEMP_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

export function temporaryPassword(length = 10): string {
  let out = '';
  for (let i = 0; i < length; i++) out += TEMP_ALPHABET[crypto.randomInt(0, TEMP_ALPHABET.length)];
  return out;
}

export function randomKey(): string {
  return crypto.randomBytes(16).toString('hex');
}

export function newQrCode(): string {
  return crypto.randomUUID();
}
