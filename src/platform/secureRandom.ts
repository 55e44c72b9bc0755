import { getRandomValues } from 'expo-crypto';

/** Fills the bytes from the phone's cryptographic generator. */
export function fillRandomBytes(bytes: Uint8Array): void {
  getRandomValues(bytes);
}
