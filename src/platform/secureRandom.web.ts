/** Fills the bytes from the browser's cryptographic generator. */
export function fillRandomBytes(bytes: Uint8Array): void {
  crypto.getRandomValues(bytes);
}
