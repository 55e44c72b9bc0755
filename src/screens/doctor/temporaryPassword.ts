// The first password a new member signs in with, handed over by the clinic's owner.
import { fillRandomBytes } from '@/platform/secureRandom';

/** Letters and digits that cannot be mistaken for one another: no I, L, O, l, o, 0 or 1. */
export const PASSWORD_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
export const PASSWORD_LENGTH = 10;

/** Something that fills bytes with random values; the cryptographic one unless a test gives its own. */
export type RandomFill = (bytes: Uint8Array) => void;

// Six bits give 0..63; the values past the alphabet are thrown away rather than folded back onto
// it, so every character stays exactly as likely as every other.
const SIX_BITS = 0x3f;
const BATCH = 16;

export function temporaryPassword(fill: RandomFill = fillRandomBytes): string {
  let password = '';
  const bytes = new Uint8Array(BATCH);
  while (password.length < PASSWORD_LENGTH) {
    fill(bytes);
    for (const byte of bytes) {
      const index = byte & SIX_BITS;
      if (index < PASSWORD_ALPHABET.length) password += PASSWORD_ALPHABET[index];
      if (password.length === PASSWORD_LENGTH) break;
    }
  }
  return password;
}
