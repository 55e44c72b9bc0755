/*
 * Runs the service with its demo data and checks the everyday paths over HTTP: profiles,
 * schedules, pictures, push tokens, error reports, and the answers to bad requests. The cases
 * share one seeded service and the tokens of its demo doctor and patient, so what one case stores
 * is there for the next; some put things back or build on what came before. Image fixtures are
 * drawn in code before the first case. A restart, a start outside test mode and the serving of a
 * web app each get a service of their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { DEMO_PHONES } from '../seed/seed';
import { call, newPatient, startService, type TestService } from './harness';

/** Three by two points, in each of the accepted formats. */
const picture = () => sharp({ create: { width: 3, height: 2, channels: 3, background: '#d52' } });
/**
 * Empty until the hook below has run. The tables of `it.each` are built earlier than that, which
 * is why they hold functions such as `() => PNG` and not the buffers themselves.
 */
let PNG: Buffer;
let JPEG: Buffer;
let WEBP: Buffer;
beforeAll(async () => {
  [PNG, JPEG, WEBP] = await Promise.all([
    picture().png().toBuffer(),
    picture().jpeg().toBuffer(),
    picture().webp().toBuffer(),
  ]);
});

/** A PNG whose header claims the given size, with hardly any image data behind it. */
function pngClaiming(width: number, height: number): Buffer {
  // A PNG chunk is its length, its type, its data and a checksum. The length counts the data
  // alone.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    // The checksum covers type and data but not the length. It has to be right, or a reader could
    // refuse the file as damaged before it looks at the size claimed.
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([Buffer.from(type, 'latin1'), data])));
    return Buffer.concat([length, Buffer.from(type, 'latin1'), data, crc]);
  };
  // The header chunk has exactly 13 bytes: width and height as big-endian numbers, then five
  // single bytes. The three left at zero mean standard compression, standard filters and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, and in the next byte colour type 2, which is RGB. That makes the three
  // bytes per point used for the row below.
  header[8] = 8;
  header[9] = 2;
  // The image data is one row only: a filter byte and three bytes per point, so 48,001 zeros for a
  // width of 16,000, which deflate shrinks to very little. The size must therefore be judged by
  // the header, not by the length of the file.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(width * 3 + 1))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let s: TestService;
// Started with the demo data, unlike the service of the security cases. The tokens in `s.demo` and
// the demo phone numbers depend on it.
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

describe('profiles', () => {
  it('saves the patient’s profile and shows it to the clinic with the age', async () => {
    const token = await newPatient(s, '0944400001', 'هند الصباغ');
    // The name is sent with a space at each end and must come back without them.
    const saved = await s.call('PUT', '/patients/me', {
      token,
      body: {
        fullName: ' هند الصباغ ',
        dateOfBirth: '1990-03-10',
        gender: 'FEMALE',
        bloodType: 'AB-',
      },
    });
    expect(saved.status).toBe(204);
    // Now is 9 March 2031: the 41st birthday is tomorrow.
    expect((await s.call('GET', '/patients/me', { token })).body).toEqual({
      fullName: 'هند الصباغ',
      phoneNumber: '0944400001',
      dateOfBirth: '1990-03-10',
      age: 40,
      gender: 'FEMALE',
      bloodType: 'AB-',
      qrCodeUuid: expect.any(String),
    });
    // Each field is wrong in its own way: a name of two letters, a birth date after the service's
    // today, and two values outside their lists. The keys are sorted before comparing, since their
    // order is no part of the promise.
    const invalid = await s.call('PUT', '/patients/me', {
      token,
      lang: 'en',
      body: { fullName: 'ab', dateOfBirth: '2040-01-01', gender: 'OTHER', bloodType: 'C+' },
    });
    expect(invalid.status).toBe(400);
    // The schema's failures and the rules' come back in one answer.
    expect(Object.keys(invalid.body.data).sort()).toEqual([
      'bloodType',
      'dateOfBirth',
      'fullName',
      'gender',
    ]);
    // Gender and blood type are null this time and raise no error, so both may be left open. Only
    // the failures of the name and the date remain, each with its exact message.
    const rules = await s.call('PUT', '/patients/me', {
      token,
      lang: 'en',
      body: { fullName: 'ab', dateOfBirth: '2040-01-01', gender: null, bloodType: null },
    });
    expect(rules.body.data).toEqual({
      fullName: 'Please enter your full name (at least 3 characters)',
      dateOfBirth: 'Invalid date',
    });
  });

  it('makes a patient known to the clinic by the scanned code, and only then', async () => {
    const token = await newPatient(s, '0944400002', 'جود الحكيم');
    const { qrCodeUuid } = (await s.call('GET', '/patients/me', { token })).body;
    // Read before the scan, to show that a registered patient does not appear at a clinic just by
    // having an account.
    const before = (await s.call('GET', '/patients', { token: s.demo.doctor })).body as {
      fullName: string;
    }[];
    expect(before.map((p) => p.fullName)).not.toContain('جود الحكيم');
    // The scan is a GET, but it also ties the patient to this clinic. The same doctor can then
    // open the record by its id.
    const scanned = await s.call('GET', `/patients/qr/${encodeURIComponent(qrCodeUuid)}`, {
      token: s.demo.doctor,
    });
    expect(scanned.body).toEqual({
      id: expect.any(Number),
      fullName: 'جود الحكيم',
      phoneNumber: '0944400002',
      registered: true,
    });
    expect(
      (await s.call('GET', `/patients/${scanned.body.id}`, { token: s.demo.doctor })).status,
    ).toBe(200);
    // Another account that has not scanned the code gets 403 for the very same id.
    expect(
      (await s.call('GET', `/patients/${scanned.body.id}`, { token: await s.login('0955987654') }))
        .status,
    ).toBe(403);
    // Any QR code may be held before the camera, even a web address with a space in it. Encoding
    // keeps its slashes inside one path segment; unencoded they would lead to another path, and
    // the answer would not be the message about the code.
    const unknown = await s.call(
      'GET',
      `/patients/qr/${encodeURIComponent('https://example.com/a b')}`,
      { token: s.demo.doctor, lang: 'en' },
    );
    expect(unknown).toMatchObject({
      status: 404,
      body: { message: 'No patient matches this code.' },
    });
  });

  it('lists the clinic’s patients with walk-ins marked as such', async () => {
    const list = (await s.call('GET', '/patients', { token: s.demo.doctor })).body as {
      fullName: string;
      registered: boolean;
      phoneNumber?: string;
    }[];
    // The walk-in is compared as a whole object, so a phone number in the entry would fail the
    // check. The registered patient below is matched only on the fields named.
    expect(list).toContainEqual({
      id: expect.any(Number),
      fullName: 'أم خالد الدباغ',
      registered: false,
    });
    expect(list).toContainEqual(
      expect.objectContaining({
        fullName: 'أحمد محمود',
        registered: true,
        phoneNumber: DEMO_PHONES.patient,
      }),
    );
  });

  it('keeps the weekly schedule and refuses shifts that end before they start or overlap', async () => {
    const me = (await s.call('GET', '/doctors/me', { token: s.demo.doctor })).body;
    const url = `/schedule/doctors/${me.id}`;
    // Kept to be sent back at the end, because later cases use the same demo doctor.
    const before = (await s.call('GET', url, { token: s.demo.doctor })).body;
    expect(before.slotMinutes).toBe(30);
    expect(before.shifts).toContainEqual({ dayOfWeek: 1, startTime: '16:00', endTime: '19:00' });
    // The schedule screen shows only the message, so the message says what is wrong.
    for (const [shifts, message] of [
      [
        [{ dayOfWeek: 6, startTime: '13:00', endTime: '09:00' }],
        'Each shift must end after it starts',
      ],
      [
        [
          { dayOfWeek: 6, startTime: '09:00', endTime: '13:00' },
          { dayOfWeek: 6, startTime: '12:00', endTime: '14:00' },
        ],
        'Shifts on the same day overlap',
      ],
      [[{ dayOfWeek: 6, startTime: '9am', endTime: '13:00' }], 'Invalid value'],
    ] as const) {
      // Three kinds of failure: a shift from 13:00 to 09:00, two shifts that share the hour from
      // 12:00 to 13:00, and a time not written as hours and minutes.
      const res = await s.call('PUT', url, {
        token: s.demo.doctor,
        lang: 'en',
        body: { slotMinutes: 30, shifts },
      });
      // The message stands both at the top and under the field's name, so a screen without a place
      // for field errors can still show the reason.
      expect(res).toMatchObject({ status: 400, body: { message, data: { shifts: message } } });
    }
    const saved = await s.call('PUT', url, {
      token: s.demo.doctor,
      body: { slotMinutes: 20, shifts: [{ dayOfWeek: 6, startTime: '09:00', endTime: '13:00' }] },
    });
    expect(saved.status).toBe(204);
    // Saving replaces the whole week and does not add to it: the shift on day 1 seen above is
    // gone.
    expect((await s.call('GET', url, { token: s.demo.doctor })).body).toEqual({
      slotMinutes: 20,
      shifts: [{ dayOfWeek: 6, startTime: '09:00', endTime: '13:00' }],
    });
    // What the service hands out is accepted back as it is, which restores the seeded week.
    await s.call('PUT', url, { token: s.demo.doctor, body: before });
  });
});

describe('pictures', () => {
  // Uses fetch directly, since the answer is image bytes and the case needs the headers too.
  // Reading the metadata also proves that the bytes are a picture: sharp throws on anything else.
  const served = async (avatarUrl: string) => {
    const res = await fetch(`${s.server.url}/api${avatarUrl}`, {
      headers: { Authorization: `Bearer ${s.demo.doctor}` },
    });
    const data = Buffer.from(await res.arrayBuffer());
    return { res, data, meta: await sharp(data).metadata() };
  };
  // Buffers are encoded as Base64, but a string goes out unchanged, so that a case can send text
  // that is not Base64 at all.
  const upload = (image: Buffer | string, lang: 'ar' | 'en' = 'en') =>
    s.call('POST', '/me/avatar', {
      token: s.demo.patient,
      lang,
      body: { image: typeof image === 'string' ? image : image.toString('base64') },
    });

  it.each([
    ['a PNG', () => PNG, 'image/png'],
    ['a JPEG declared as PNG', () => JPEG, 'image/jpeg'],
    ['a WebP, kept as JPEG', () => WEBP, 'image/jpeg'],
  ])(
    'stores %s, served only with a token, under a new address each time',
    async (_, fixture, type) => {
      const bytes = fixture();
      // All three pictures are declared as PNG. The type served later follows the bytes, not this
      // claim.
      const first = await s.call('POST', '/me/avatar', {
        token: s.demo.patient,
        body: { image: bytes.toString('base64'), contentType: 'image/png' },
      });
      expect(first.body).toEqual({ avatarUrl: expect.stringMatching(/^\/avatars\/[0-9a-f]{32}$/) });
      // The same bytes sent again get another address, so the address is not derived from the
      // content. A client that caches pictures by address will thus fetch the new one.
      const second = await upload(bytes);
      expect(second.body.avatarUrl).not.toBe(first.body.avatarUrl);
      expect((await s.call('GET', '/patients/me', { token: s.demo.patient })).body.avatarUrl).toBe(
        second.body.avatarUrl,
      );

      const url = `${s.server.url}/api${second.body.avatarUrl}`;
      // No token is sent here, so knowing the address is not enough to see the picture.
      expect((await fetch(url)).status).toBe(401);
      const { res, meta } = await served(second.body.avatarUrl);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      // Cuts 'image/' off the type, so 'image/jpeg' is compared as 'jpeg'. This checks the bytes
      // themselves and not just the header.
      expect(meta.format).toBe(type.slice(6));
      // Small pictures are not blown up.
      expect([meta.width, meta.height]).toEqual([3, 2]);
      // Replacing a picture ends the old one's address, even for a caller with a valid token.
      expect((await s.call('GET', first.body.avatarUrl, { token: s.demo.doctor })).status).toBe(
        404,
      );
    },
  );

  it('draws a large photo again at 512 points, upright and without its location', async () => {
    // Taken sideways: the camera stored 1200×2000 and the EXIF says to turn it.
    const photo = await sharp({
      create: { width: 2000, height: 1200, channels: 3, background: '#3a7' },
    })
      .jpeg()
      .withExif({
        IFD0: { Make: 'PhoneMaker' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '33/1 30/1 0/1' },
      })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // The photo is checked before it is sent. Had the marks never been in it, finding none
    // afterwards would prove nothing.
    const sent = await sharp(photo).metadata();
    expect(sent.orientation).toBe(6);
    // The GPS IFD's pointer (tag 0x8825, little-endian) and the maker are there before.
    expect(sent.exif?.includes(Buffer.from([0x25, 0x88]))).toBe(true);
    expect(sent.exif?.includes('PhoneMaker')).toBe(true);
    const { data, meta } = await served((await upload(photo)).body.avatarUrl);
    // The pixels are 2000 wide and 1200 high, and orientation 6 turns them by 90 degrees to 1200 ×
    // 2000. Fitting the long side to 512 gives a factor of 0.256, and 1200 × 0.256 = 307.2 becomes
    // 307. Without the turn the result would lie on its side, 512 × 307.
    expect(meta).toMatchObject({ format: 'jpeg', width: 307, height: 512 });
    expect(meta.exif).toBeUndefined();
    expect(meta.orientation).toBeUndefined();
    // Searches the whole file, since the metadata would show only what sharp recognises as EXIF.
    expect(data.includes('PhoneMaker')).toBe(false);
    expect(data.includes(Buffer.from([0x25, 0x88]))).toBe(false);
  });

  // The broken PNG loses 20 bytes: its closing chunk, which has 12, and 8 before it. The one over
  // 2 MB is a valid picture with 2 MiB of zeros behind it, so only its size can be the reason. The
  // last claims 256 million points in a small file, which has to be refused before anything is
  // unpacked.
  it.each([
    [
      'a text that is not a picture',
      () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64'),
      'The photo must be a JPEG, PNG or WebP image',
    ],
    [
      'text that is not Base64',
      () => 'not base64 at all!',
      'The photo must be a JPEG, PNG or WebP image',
    ],
    [
      'a PNG that breaks off',
      () => PNG.subarray(0, PNG.length - 20).toString('base64'),
      'The photo must be a JPEG, PNG or WebP image',
    ],
    [
      'a picture over 2 MB',
      () => Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]).toString('base64'),
      'The photo is larger than 2 MB',
    ],
    [
      'a small file claiming 16,000 × 16,000 points',
      () => pngClaiming(16_000, 16_000).toString('base64'),
      'The photo is larger than 40 megapixels',
    ],
  ])('refuses %s', async (_, image, message) => {
    // The 2 MiB picture makes about 2.8 million characters of Base64 and still gets the message
    // about photos, not the 413 for bodies that are too large. The limit on bodies for this path
    // has to leave room for that.
    const res = await upload(image());
    expect(res).toMatchObject({ status: 400, body: { message, data: { image: message } } });
  });

  it('says so in Arabic too', async () => {
    // 7000 × 6000 is 42 million points, just above the limit of 40. The Arabic message must name
    // the limit in the digits 4 and 0.
    const res = await upload(pngClaiming(7000, 6000), 'ar');
    expect(res).toMatchObject({ status: 400, body: { message: expect.stringContaining('40') } });
    expect(res.body.message).toMatch(/[\u0600-\u06ff]/);
  });

  it('removes the picture', async () => {
    // Uploads nothing itself and works on the picture the cases above have left. The address is
    // read first, because the profile no longer names it after the removal.
    const { avatarUrl } = (await s.call('GET', '/patients/me', { token: s.demo.patient })).body;
    expect((await s.call('DELETE', '/me/avatar', { token: s.demo.patient })).status).toBe(204);
    expect(
      (await s.call('GET', '/patients/me', { token: s.demo.patient })).body.avatarUrl,
    ).toBeUndefined();
    expect((await s.call('GET', avatarUrl, { token: s.demo.patient })).status).toBe(404);
  });

  it('shows the doctor’s picture in the directory', async () => {
    const up = await s.call('POST', '/me/avatar', {
      token: s.demo.doctor,
      body: { image: PNG.toString('base64') },
    });
    // Takes the first hit of the search, so it relies on the demo doctor being the top match for
    // 'laila'.
    const [laila] = (await s.call('GET', '/directory/doctors?q=laila', { token: s.demo.patient }))
      .body;
    expect(laila.avatarUrl).toBe(up.body.avatarUrl);
  });
});

describe('push tokens and error reports', () => {
  it('stores push tokens and withdraws only the caller’s own', async () => {
    const body = { token: 'ExponentPushToken[abc]', platform: 'android', lang: 'en' };
    expect((await s.call('POST', '/push/tokens', { token: s.demo.patient, body })).status).toBe(
      204,
    );
    const patient = (await s.call('GET', '/patients/me', { token: s.demo.patient })).body;
    expect(patient).toBeDefined();
    const { accounts } = s.server.ctx.store;
    const owner = accounts.userByPhone(DEMO_PHONES.patient);
    expect(accounts.pushTokens(owner?.id ?? 0)).toEqual([
      { token: 'ExponentPushToken[abc]', platform: 'android', lang: 'en' },
    ]);
    // The doctor asks to remove a token that belongs to the patient. The list below still has it,
    // so the caller's account decides along with the token's text.
    await s.call('DELETE', `/push/tokens?token=${encodeURIComponent(body.token)}`, {
      token: s.demo.doctor,
    });
    expect(accounts.pushTokens(owner?.id ?? 0)).toHaveLength(1);
    // The brackets of the push token have to be encoded to travel in a query.
    await s.call('DELETE', `/push/tokens?token=${encodeURIComponent(body.token)}`, {
      token: s.demo.patient,
    });
    expect(accounts.pushTokens(owner?.id ?? 0)).toHaveLength(0);
    const invalid = await s.call('POST', '/push/tokens', {
      token: s.demo.patient,
      body: { ...body, lang: 'fr' },
    });
    expect(invalid).toMatchObject({ status: 400, body: { data: { lang: expect.any(String) } } });
  });

  it('stores error reports with or without a token, and limits them per caller', async () => {
    const { accounts } = s.server.ctx.store;
    // Other cases may have stored reports already, so the check at the end compares with this
    // count and not with zero.
    const before = accounts.errorReportCount();
    const report = {
      source: 'APP',
      message: 'TypeError: x is undefined',
      stack: 'TypeError\n  at f',
      platform: 'android 14',
      location: 'render · /home',
    };
    expect((await s.call('POST', '/error-reports', { body: report })).status).toBe(204);
    // A token that is not valid does not turn the report away with 401, so an app can still report
    // an error after its session has ended.
    expect(
      (await s.call('POST', '/error-reports', { body: report, token: 'revoked-or-unknown' }))
        .status,
    ).toBe(204);
    const statuses: number[] = [];
    // Sent one after another, so the refused one is surely the last: places 0 to 29 get 204 and
    // place 30 gets 429.
    for (let i = 0; i < 31; i++)
      statuses.push(
        (await s.call('POST', '/error-reports', { body: report, token: s.demo.doctor })).status,
      );
    expect(statuses.slice(0, 30).every((x) => x === 204)).toBe(true);
    expect(statuses[30]).toBe(429);
    // One report without a token, one with an unknown token and thirty from the doctor make 32.
    // The refused one is not stored.
    expect(accounts.errorReportCount()).toBe(before + 32);
    s.clock.advanceMinutes(11);
    expect(
      (await s.call('POST', '/error-reports', { body: report, token: s.demo.doctor })).status,
    ).toBe(204);
  });

  it('limits the size of bodies', async () => {
    const huge = { source: 'APP', message: 'x', platform: 'android', stack: 'y'.repeat(100_000) };
    const res = await s.call('POST', '/error-reports', {
      body: huge,
      token: s.demo.patient,
      lang: 'en',
    });
    expect(res).toMatchObject({ status: 413, body: { message: 'The request is too large.' } });
    // Two limits apply. The body of over 100,000 characters is turned away for its size with 413,
    // while a stack of 20,001 gets past that and fails the check of the fields with 400.
    const long = await s.call('POST', '/error-reports', {
      body: { ...huge, stack: 'y'.repeat(20_001) },
      token: s.demo.patient,
    });
    expect(long.status).toBe(400);
  });
});

describe('the service itself', () => {
  // The last row ends in an incomplete escape, which cannot be decoded. It must count as the
  // caller's mistake with 400 and not surface as an error of the server.
  it.each([
    ['an unknown path', 'GET', '/nothing-here', 404],
    ['an unknown method', 'PUT', '/notifications', 404],
    ['an id that is not a number', 'GET', '/appointments/abc', 400],
    ['a date that is not a date', 'GET', '/appointments/day?date=2031-13-01', 400],
    ['a broken escape in the path', 'GET', '/patients/qr/%E0%A4%A', 400],
  ])('answers %s with an error body', async (_, method, url, status) => {
    const res = await s.call(method, url, { token: s.demo.doctor, lang: 'en' });
    // These requests fail at different stages, some before any handler is chosen, and still have
    // to share one shape of answer.
    expect(res.status).toBe(status);
    // The error body and nothing else, in the caller's language.
    expect(Object.keys(res.body).filter((k) => k !== 'data')).toEqual(['message']);
    expect(res.body.message).not.toMatch(/[\u0600-\u06ff]/);
  });

  it('keeps its data over a restart on the same file, without seeding again', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamvik-restart-'));
    // Both starts leave seeding on. Only the data found in the folder keeps the second from adding
    // the demo accounts again, and the equal number of doctors shows it.
    const first = await startService({ dir });
    const token = await newPatient(first, '0944400100', 'ثابت الذاكرة');
    await first.call('PUT', '/patients/me', {
      token,
      body: {
        fullName: 'ثابت الذاكرة',
        dateOfBirth: '1980-01-01',
        gender: 'MALE',
        bloodType: 'O+',
      },
    });
    const doctors = (await first.call('GET', '/directory/doctors', { token })).body.length;
    await first.close();

    const second = await startService({ dir });
    // The token comes from the first service, so this also shows that sessions outlive a restart.
    expect((await second.call('GET', '/patients/me', { token })).body).toMatchObject({
      fullName: 'ثابت الذاكرة',
      bloodType: 'O+',
    });
    expect((await second.call('GET', '/directory/doctors', { token })).body).toHaveLength(doctors);
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('leaves out the code in the password-code answer outside test mode', async () => {
    const quiet = await startService({ testMode: false });
    const res = await quiet.call('POST', '/auth/password/forgot', {
      body: { phoneNumber: DEMO_PHONES.doctor },
    });
    // Compared as a whole, so a devCode in the answer would fail the check and not pass unnoticed.
    expect(res.body).toEqual({ channels: ['SMS'] });
    await quiet.close();
  });

  it('serves the exported web app beside the interface, with deep links', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'tamvik-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Tamvik</title>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    const site = await startService({ webDir: web, seed: false });
    const base = site.server.url;
    // No file has this path, so the service answers with index.html and status 200 and leaves the
    // path to the app's own router. Without that, reloading a deep link would end in an error.
    const page = await fetch(`${base}/doctor/12`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>Tamvik</title>');
    // A file that exists is served as itself. If it fell back to the page, the browser would get
    // HTML where it expects a script.
    const script = await fetch(`${base}/_expo/app.js`);
    expect(script.headers.get('content-type')).toContain('javascript');
    // Unknown paths under /api keep their JSON error and must not fall back to the page, or a
    // client would receive HTML with status 200 for a mistyped call.
    const api = await call(base, 'GET', '/api/nothing-here');
    expect(api).toMatchObject({ status: 404, body: { message: expect.any(String) } });
    // The empty list comes from starting without demo data, and it shows that the interface works
    // beside the app.
    expect((await call(base, 'GET', '/api/specialties')).body).toEqual([]);
    await site.close();
    fs.rmSync(web, { recursive: true, force: true });
  });
});
