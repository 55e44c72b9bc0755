// Draws the Android launcher and notification icons from the brand mark in public/favicon.svg.
// Run after the mark changes: npx tsx scripts/brandImages.ts
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const ROOT = path.join(__dirname, '..');
const MARK = fs.readFileSync(path.join(ROOT, 'public/favicon.svg'), 'utf8').trim();
const IVORY = '#F6F3EC';

// The mark's own paths, so every picture follows the favicon.
const drop = /<path d="([^"]+)" fill=/.exec(MARK)?.[1];
const cross = /<path d="([^"]+)" fill="none"/.exec(MARK)?.[1];
if (!drop || !cross) throw new Error('public/favicon.svg no longer holds the drop and the cross');

/** The mark at `scale` of a square canvas's height, centred, on `background` or nothing. */
function square(size: number, scale: number, background: string | null, inner: string): string {
  const height = size * scale;
  const k = height / 124;
  const x = (size - 120 * k) / 2;
  const y = (size - height) / 2;
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${fill}<g transform="translate(${x} ${y}) scale(${k})">${inner}</g></svg>`;
}

const colouredMark = MARK.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
// Android draws notification icons from their alpha alone: a white drop with the cross cut out.
const silhouette = `<defs><mask id="m"><rect width="120" height="124" fill="#fff"/><path d="${cross}" stroke="#000" stroke-width="10" stroke-linecap="round"/></mask></defs><path d="${drop}" fill="#fff" mask="url(#m)"/>`;

export const IMAGES = [
  // The launcher icon where no adaptive icon is used.
  { file: 'assets/icon.png', svg: square(1024, 0.62, IVORY, colouredMark) },
  // The adaptive icon's foreground: the mark inside the 66% every launcher's mask keeps.
  { file: 'assets/adaptive-icon.png', svg: square(1024, 0.5, null, colouredMark) },
  { file: 'assets/notification-icon.png', svg: square(96, 0.78, null, silhouette) },
] as const;

async function main() {
  for (const image of IMAGES) {
    await sharp(Buffer.from(image.svg)).png().toFile(path.join(ROOT, image.file));
    console.log(`wrote ${image.file}`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
