/**
 * Small profile pictures for the demo world, drawn here as PNG files: a head and shoulders in a
 * light tone on a coloured ground, the colour taken from the person's name. Nothing is fetched or
 * kept in the repository.
 */
import zlib from 'node:zlib';

const SIZE = 96;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of rows of RGB pixels. */
export function png(width: number, height: number, pixel: (x: number, y: number) => number[]) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // no filter
    for (let x = 0; x < width; x++) for (const v of pixel(x, y)) raw[i++] = v;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hue(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  return h;
}

/** HSL (degrees, 0–1, 0–1) to RGB bytes. */
function rgb(h: number, s: number, l: number): number[] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255));
}

/** The picture of one person: the same name always gives the same picture. */
export function avatarPicture(name: string): Buffer {
  const h = hue(name);
  const ground = rgb(h, 0.45, 0.42);
  const figure = rgb(h, 0.35, 0.86);
  const c = SIZE / 2;
  return png(SIZE, SIZE, (x, y) => {
    const head = (x - c) ** 2 + (y - SIZE * 0.4) ** 2 <= (SIZE * 0.17) ** 2;
    const shoulders =
      y > SIZE * 0.64 &&
      (x - c) ** 2 / (SIZE * 0.33) ** 2 + (y - SIZE) ** 2 / (SIZE * 0.34) ** 2 <= 1;
    return head || shoulders ? figure : ground;
  });
}
