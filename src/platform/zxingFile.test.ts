/*
 * Checks the address rule for decoder files, then that the copy in public matches the installed
 * library. The first part is pure string work; the second reads the disk, so packages must be
 * installed for it to pass.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { locateZxingFile } from './zxingFile';

/**
 * Two levels above src/platform is the project root.
 */
const root = path.resolve(__dirname, '..', '..');
const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

describe('the browser QR decoder', () => {
  it.each([
    ['zxing_reader.wasm', 'https://example.test/app/', 'http://127.0.0.1:8080/zxing_reader.wasm'],
    ['zxing_full.wasm', 'https://cdn.test/x/', 'http://127.0.0.1:8080/zxing_full.wasm'],
    ['reader.data', 'https://example.test/app/', 'https://example.test/app/reader.data'],
  ])(
    'finds %s: WebAssembly on the app origin, anything else where the library looks',
    (file, prefix, expected) => {
      expect(locateZxingFile(file, prefix, 'http://127.0.0.1:8080')).toBe(expected);
    },
  );

  it('ships the very WebAssembly file of the installed decoder library', () => {
    // barcode-detector pins its zxing-wasm exactly; an upgrade must bring a new copy along.
    const modules = path.join(root, 'node_modules');
    // The nested folder is tried first: a package manager puts a copy there when the top-level
    // version differs, and barcode-detector then loads the nested one.
    const installed = [
      path.join(modules, 'barcode-detector', 'node_modules', 'zxing-wasm'),
      path.join(modules, 'zxing-wasm'),
    ]
      .map((dir) => path.join(dir, 'dist', 'reader', 'zxing_reader.wasm'))
      .find((file) => existsSync(file));
    expect(installed).toBeDefined();
    // Comparing hashes keeps a mismatch readable: two short texts instead of whole binaries.
    expect(sha256(path.join(root, 'public', 'zxing_reader.wasm'))).toBe(sha256(installed!));
  });
});
