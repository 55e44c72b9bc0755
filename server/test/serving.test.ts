/*
 * Starts the service on folders built in the temp directory and checks over HTTP what it gives
 * out: which files, in which encoding, with which cache and security headers, and how long it
 * waits for a slow request. Each group that needs a server starts one in beforeAll and closes it
 * in afterAll before deleting the folder it serves. Encodings are read through node:http and slow
 * requests go through a raw socket, because fetch adds headers and decodes bodies itself. The test
 * mode group starts no server and only reads settings.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { readSettings, testModeLine } from '../config';
import { startService, type TestService } from './harness';

describe('the web folder', () => {
  let s: TestService;
  let root: string;
  // Every forbidden file holds this text, so one search for "do-not-serve" in the body detects a
  // leak from any of them, whatever the status.
  const secret = 'TAMVIK_SECRET=do-not-serve';

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tamvik-static-'));
    const web = path.join(root, 'web');
    const outside = path.join(root, 'outside');
    fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
    fs.mkdirSync(path.join(web, '.git'));
    fs.mkdirSync(outside);
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Tamvik</title>');
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(web, '.env'), secret);
    fs.writeFileSync(path.join(web, '.git', 'config'), `[core]\n${secret}`);
    fs.writeFileSync(path.join(outside, 'secret.txt'), secret);
    // The link itself lies inside the web folder and only its target is outside, so comparing the
    // requested path with the folder is not enough to refuse it.
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(web, 'leak.txt'));
    fs.symlinkSync(outside, path.join(web, 'outside'));
    // A link that stays inside the folder is fine.
    fs.symlinkSync(path.join(web, '_expo', 'app.js'), path.join(web, 'alias.js'));
    s = await startService({ webDir: web, seed: false });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['a dot-file', '/.env'],
    ['a file in a dot-folder', '/.git/config'],
    ['a dot-file written with an escape', '/%2Eenv'],
    ['a link to a file outside', '/leak.txt'],
    ['a file through a link to a folder outside', '/outside/secret.txt'],
  ])('does not serve %s', async (_, url) => {
    // URL parsing leaves %2E inside a longer name as it is, so "/%2Eenv" reaches the server still
    // escaped and the server has to decode it before judging the name.
    const res = await fetch(`${s.server.url}${url}`);
    const body = await res.text();
    expect(body).not.toContain('do-not-serve');
    expect(res.status).toBe(404);
  });

  it('serves files and links inside the folder, and deep links as the app', async () => {
    const alias = await fetch(`${s.server.url}/alias.js`);
    expect(alias.status).toBe(200);
    expect(await alias.text()).toBe('console.log(1)');
    // No file matches /patient/12, so the answer is index.html with status 200 and the app can
    // route the address itself.
    const page = await fetch(`${s.server.url}/patient/12`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>Tamvik</title>');
  });
});

describe('delivering the exported app', () => {
  let s: TestService;
  let web: string;
  const script = 'console.log("entry");\n'.repeat(200);
  const page = '<!doctype html><title>Tamvik</title>' + ' '.repeat(2000);
  const entry = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  const font = '/assets/Face.fedcba9876543210fedcba9876543210.ttf';

  beforeAll(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'tamvik-delivery-'));
    // Names such as `entry` start with a slash. path.join still keeps them under `web`, where
    // path.resolve would drop `web` and write at the root of the disk.
    const write = (file: string, data: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(web, file)), { recursive: true });
      fs.writeFileSync(path.join(web, file), data);
    };
    write('index.html', page);
    write('index.html.br', zlib.brotliCompressSync(page));
    write('index.html.gz', zlib.gzipSync(page));
    write(entry, script);
    write(`${entry}.br`, zlib.brotliCompressSync(script));
    write(`${entry}.gz`, zlib.gzipSync(script));
    // The font and robots.txt get no .br or .gz beside them, so the cache cases, which ask for br,
    // also need a 200 for files that exist only in plain form.
    write(font, Buffer.alloc(64, 7));
    write('robots.txt', 'User-agent: *\nAllow: /\n');
    s = await startService({ webDir: web, seed: false });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  /** A GET with exactly the headers given (fetch would add its own Accept-Encoding). */
  function get(url: string, headers: Record<string, string> = {}) {
    // Collects the raw bytes and resolves at the end of the response. node:http does not
    // decompress, so `body` is still encoded as content-encoding says and has to go through
    // `decode`.
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        http
          .get(`${s.server.url}${url}`, { headers }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                headers: res.headers,
                body: Buffer.concat(chunks),
              }),
            );
          })
          .on('error', reject);
      },
    );
  }

  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    none: (body) => body,
  };

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])(
    'answers Accept-Encoding "%s" with %s, for the page and its code',
    async (accept, expected) => {
      for (const [url, original] of [
        ['/', page],
        ['/patient/12', page],
        [entry, script],
      ]) {
        const res = await get(url, accept ? { 'accept-encoding': accept } : {});
        expect(res.status).toBe(200);
        // A plain answer must carry no content-encoding header at all, hence undefined and not
        // "identity".
        expect(res.headers['content-encoding']).toBe(expected === 'none' ? undefined : expected);
        // Vary is required on plain answers too: without it a shared cache could hand a stored
        // brotli copy to a client that accepts none.
        expect(res.headers.vary).toMatch(/accept-encoding/i);
        expect(decode[expected](res.body).toString()).toBe(original);
      }
    },
  );

  // A name with a content hash can be kept for a year (31536000 s = 365 days), since new content
  // gets a new name. The page and robots.txt keep their names, so they must be checked again on
  // each use.
  it.each([
    ['the page', '/', 'no-cache'],
    ['a deep link', '/doctor/3', 'no-cache'],
    ['a hashed bundle', entry, 'public, max-age=31536000, immutable'],
    ['a hashed font', font, 'public, max-age=31536000, immutable'],
    ['robots.txt', '/robots.txt', 'no-cache'],
  ])('marks %s "%s"', async (_, url, cache) => {
    const res = await get(url, { 'accept-encoding': 'br' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('answers robots.txt as text and a missing file as missing, not as the app', async () => {
    const robots = await get('/robots.txt');
    expect(robots.headers['content-type']).toMatch(/^text\/plain/);
    expect(robots.body.toString()).toContain('User-agent');
    // These paths end in a file extension, unlike /patient/12. Answering them with the page would
    // give a browser HTML where it expects a script, an icon or a font.
    for (const url of ['/missing.js', '/favicon.ico', '/assets/none.ttf']) {
      const res = await get(url, { 'accept-encoding': 'br, gzip' });
      expect(res.status).toBe(404);
      expect(res.headers['content-type']).toMatch(/json/);
    }
  });
});

describe('slow requests', () => {
  const LIMIT_MS = 800;
  let s: TestService;
  beforeAll(async () => {
    s = await startService({ seed: false, server: { requestTimeoutMs: LIMIT_MS } });
  });
  afterAll(() => s.close());

  /** Sends `head` and then one byte every 100 ms; resolves with the time the server took to close. */
  function trickle(head: string): Promise<number> {
    const { port } = new URL(s.server.url);
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(head));
      // A byte every 100 ms keeps the connection from ever being idle, so an idle timeout would
      // not end it; only a limit on the whole request does.
      const drip = setInterval(() => socket.write('x'), 100);
      // Both outcomes pass through here so that no timer or socket outlives the test. After a
      // give-up, destroy() raises "close" and calls this again, which is harmless because the
      // promise is already settled.
      const stop = (result: () => void) => {
        clearInterval(drip);
        clearTimeout(giveUp);
        socket.destroy();
        result();
      };
      const giveUp = setTimeout(() => stop(() => reject(new Error('never closed'))), 10 * LIMIT_MS);
      // The socket has to be read: with unread data it stays paused and "close" may never come.
      socket.on('data', () => undefined);
      // Writing to a connection the server has cut can raise an error, which would be thrown
      // without a listener. "close" follows it and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => stop(() => resolve(Date.now() - started)));
    });
  }

  // Neither request can finish by itself: at ten bytes a second the body stays far below its
  // 100000 bytes, and the headers never reach their blank line.
  it.each([
    [
      'a body',
      'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100000\r\n\r\n{"phoneNumber":"',
    ],
    ['headers', 'GET /api/specialties HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
  ])('cuts %s trickling in at the time limit', async (_, head) => {
    const closedAfter = await trickle(head);
    // The lower bound, 750 ms, rules out a server that closes at once because it rejects the
    // request.
    expect(closedAfter).toBeGreaterThanOrEqual(LIMIT_MS - 50);
    // The limit and Node's check of it, every quarter of the limit.
    expect(closedAfter).toBeLessThan(LIMIT_MS * 2);
  });

  it('answers a request that arrives in time', async () => {
    expect((await s.call('GET', '/specialties')).status).toBe(200);
  });
});

describe('test mode', () => {
  it.each([
    ['on by default on the loopback address', {}, true],
    ['on by default on localhost', { TAMVIK_HOST: 'localhost' }, true],
    ['off when switched off', { TAMVIK_TEST_MODE: 'off' }, false],
    ['off by default on every address', { TAMVIK_HOST: '0.0.0.0' }, false],
    ['off by default on a network address', { TAMVIK_HOST: '192.168.1.20' }, false],
    [
      'on on every address when switched on',
      { TAMVIK_HOST: '0.0.0.0', TAMVIK_TEST_MODE: 'on' },
      true,
    ],
  ])('is %s', (_, env, on) => {
    const settings = readSettings(env);
    expect(settings.testMode).toBe(on);
    expect(testModeLine(settings)).toMatch(on ? /^Test mode is on/ : /^Test mode is off/);
  });
});

describe('security headers', () => {
  let s: TestService;
  let root: string;
  const inline = "document.documentElement.className+=' ready';";

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tamvik-headers-'));
    fs.writeFileSync(
      path.join(root, 'index.html'),
      `<!doctype html><head><script>${inline}</script></head><body><script src="/app.js"></script></body>`,
    );
    s = await startService({ webDir: root, seed: false });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // A CSP hash covers the exact text between the script tags, so index.html must embed `inline`
  // with no added space or newline for this value to match.
  const hash = () => `'sha256-${crypto.createHash('sha256').update(inline).digest('base64')}'`;

  it.each([
    ['the page', '/'],
    ['a deep link', '/doctor/today'],
    ['an API answer', '/api/directory/doctors'],
    ['an API path that does not exist', '/api/nothing-here'],
  ])('puts them on %s', async (_, url) => {
    const res = await fetch(`${s.server.url}${url}`);
    const csp = res.headers.get('content-security-policy') ?? '';
    const directives = Object.fromEntries(
      csp.split(';').map((d) => {
        // Turns "script-src 'self' x" into the key script-src with the list ['self', x], so each
        // directive is compared whole.
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    // The list must match exactly, so an additional source such as 'unsafe-inline' fails the test.
    expect(directives['script-src']).toEqual(["'self'", hash(), "'wasm-unsafe-eval'"]);
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['connect-src']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });
});
