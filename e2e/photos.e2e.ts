/*
 * Follows a large camera photo from the file chooser to the picture the service gives back, once
 * in each language. `phonePhoto` draws a file whose colours show where it was cut, the test
 * registers a patient and uploads it through the edit form, and `jpegSize` and `edgeColours`
 * examine the stored result. The session the app leaves in `localStorage` is what lets the test
 * ask the service directly.
 */
import { mkdtempSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { field, openApp, snap, texts, type Lang } from './support';

/** Patients only these journeys register. */
const phones: Record<Lang, string> = { ar: '0998100401', en: '0998100402' };

const WIDTH = 4032;
const HEIGHT = 3024;
/** The strips a centred square leaves out of a landscape photo. */
const STRIP = (WIDTH - HEIGHT) / 2;

/**
 * A phone camera's photo: 4032 × 3024 JPEG of several megabytes, grainy enough that the encoder
 * cannot squeeze it, its centred square teal between two red strips.
 */
async function phonePhoto(page: Page): Promise<string> {
  // The sizes go in as an argument because the function runs in the browser, where this module's
  // constants do not exist.
  const dataUrl = await page.evaluate(
    ([width, height, strip]) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const paint = canvas.getContext('2d')!;
      const pixels = paint.createImageData(width, height);
      // A fixed seed gives the same grain on every run, so the file's size does not vary by
      // chance.
      let seed = 7;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          // Lies between -30 and 30. The first pixel has grain 14 and is in a strip, so it becomes
          // 224, 54, 54. With these base colours no channel leaves 0 to 255, so nothing is clamped
          // and the mean colours stay true.
          const grain = ((seed >> 16) % 61) - 30;
          // With a strip of 504, columns 0 to 503 and 3528 to 4031 are red, which leaves 3024 teal
          // columns, as many as the photo is high.
          const side = x < strip || x >= width - strip;
          // Four bytes for each pixel, row after row: red, green, blue and alpha.
          const at = (y * width + x) * 4;
          pixels.data[at] = (side ? 210 : 30) + grain;
          pixels.data[at + 1] = (side ? 40 : 150) + grain;
          pixels.data[at + 2] = (side ? 40 : 110) + grain;
          pixels.data[at + 3] = 255;
        }
      }
      paint.putImageData(pixels, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.8);
    },
    [WIDTH, HEIGHT, STRIP] as const,
  );
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'tamvik-photo-')), 'IMG_2041.jpg');
  // Drops the part of the data URL before the comma; what follows is the file in base64.
  writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
  return file;
}

/** A JPEG's width and height, read from its frame header. */
function jpegSize(data: Buffer): { width: number; height: number } {
  expect([...data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // Walks from segment to segment, starting behind the two bytes that open the file. The bound
  // keeps the reads of height and width inside the buffer.
  for (let at = 2; at + 9 < data.length;) {
    const marker = data[at + 1];
    // The start-of-frame markers; C4, C8 and CC are tables, not frames.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // After the two marker bytes come two of length and one of sample precision, then the
      // height, then the width.
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 is
    // followed by one at 20.
    at += 2 + data.readUInt16BE(at + 2);
  }
  throw new Error('no frame header in the picture');
}

/** The mean colour of a picture's start and end columns, decoded by the browser. */
async function edgeColours(page: Page, jpeg: Buffer): Promise<number[][]> {
  return page.evaluate(async (base64) => {
    // Decoded in place: the page's policy lets it fetch from its own origin only.
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const paint = canvas.getContext('2d')!;
    paint.drawImage(bitmap, 0, 0);
    // Averages eight columns over the full height, so grain and JPEG noise even out. In a picture
    // 512 wide the two samples are columns 0 to 7 and 504 to 511.
    const mean = (x: number) => {
      const { data } = paint.getImageData(x, 0, 8, bitmap.height);
      const sum = [0, 0, 0];
      for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += data[i + c];
      return sum.map((s) => Math.round(s / (data.length / 4)));
    };
    return [mean(0), mean(bitmap.width - 8)];
  }, jpeg.toString('base64'));
}

/**
 * Goes through the real form and returns once home is reached, so the caller has a signed-in
 * patient without a photo.
 */
async function registerPatient(page: Page, lang: Lang, name: string, phone: string) {
  const s = texts[lang];
  await openApp(page, lang, '/register');
  await field(page, s.fullName).fill(name);
  await field(page, s.phoneLabel).fill(phone);
  await field(page, s.passwordLabel).fill('photo-pass-7');
  await field(page, s.confirmPassword).fill('photo-pass-7');
  await page.getByRole('button', { name: s.registerCta, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

const names: Record<Lang, string> = { ar: 'ريم الحلبي', en: 'Reem Halabi' };

for (const lang of ['ar', 'en'] as const) {
  test(`a phone camera's 4032 × 3024 photo is cut square, uploads and shows (${lang})`, async ({
    page,
  }) => {
    const s = texts[lang];
    await page.setViewportSize({ width: 360, height: 800 });
    const photo = await phonePhoto(page);
    // Larger than the service takes: sent as it is, it would be refused.
    expect(statSync(photo).size).toBeGreaterThan(3 * 1024 * 1024);

    await registerPatient(page, lang, names[lang], phones[lang]);
    await page.getByRole('tab', { name: s.tabAccount }).click();
    await page.getByRole('button', { name: s.editProfile, exact: true }).click();
    await expect(page).toHaveURL(/\/edit-profile$/);

    // Waiting starts before the clicks, as does the wait for the file chooser below; an answer or
    // chooser that came first would be missed.
    const upload = page.waitForResponse(
      (answer) => answer.url().endsWith('/api/me/avatar') && answer.request().method() === 'POST',
    );
    await page.getByRole('button', { name: s.addPhoto, exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: s.choosePhoto, exact: true }).last().click();
    await (await chooser).setFiles(photo);

    const answer = await upload;
    expect(answer.status()).toBe(200);
    const sent = answer.request().postDataJSON() as { image: string; contentType: string };
    expect(sent.contentType).toBe('image/jpeg');
    // Well under the service's 2 MiB of picture.
    expect(sent.image.length).toBeLessThan(1024 * 1024);

    const shown = page
      .getByRole('button', { name: s.changePhoto, exact: true })
      .filter({ visible: true })
      .locator('img[src^="blob:"]');
    await expect(shown).toHaveCount(1);
    // An image element can be attached before its picture is decoded; a natural width above zero
    // means that the browser could read it.
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await snap(page, `photo-upload-${lang}`);

    // What the service keeps: the app's square cut from the middle, no red strip in it, drawn
    // again at 512 pixels.
    const { token } = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('tamvik.session') ?? '{}'),
    );
    // `page.request` shares the page's cookies but not its `localStorage`, so the token is passed
    // by hand.
    const headers = { Authorization: `Bearer ${token}` };
    const me = await (await page.request.get('/api/patients/me', { headers })).json();
    expect(me.avatarUrl).toMatch(/^\/avatars\/[0-9a-f]{32}$/);
    const stored = await page.request.get(`/api${me.avatarUrl}`, { headers });
    expect(stored.headers()['content-type']).toBe('image/jpeg');
    const picture = await stored.body();
    expect(jpegSize(picture)).toEqual({ width: 512, height: 512 });
    for (const [red, green] of await edgeColours(page, picture)) {
      // Teal has about 120 more green than red, while a strip has about 170 less, so 60 leaves
      // room for the encoder's losses and still catches a strip at either edge.
      expect(green).toBeGreaterThan(red + 60);
    }

    await page.getByRole('button', { name: s.back, exact: true }).click();
    await page.getByRole('tab', { name: s.tabAccount }).click();
    await expect(page).toHaveURL(/\/account$/);
    await expect(
      page
        .getByRole('button', { name: new RegExp(`^${names[lang]}`) })
        .filter({ visible: true })
        .locator('img[src^="blob:"]'),
    ).toHaveCount(1);
    await snap(page, `photo-account-${lang}`);
  });
}
