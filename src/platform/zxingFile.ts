/**
 * Where the browser's QR decoder finds its files: a WebAssembly file at the root of the app's
 * own origin under its own name (the web build ships it there), anything else where the library
 * would look.
 */
export function locateZxingFile(file: string, prefix: string, origin: string): string {
  return file.endsWith('.wasm') ? `${origin}/${file}` : prefix + file;
}
