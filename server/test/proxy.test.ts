/**
 * Test mode and the per-address limits go by the real client: behind the dev server's proxy the
 * service sees only its loopback address, so the proxy names the client and the service takes its
 * word, and only when told to and only from this machine.
 */
import http, { type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { apiProxy, forwardedHeaders } from '../../scripts/apiProxy';
import { readSettings } from '../config';
import { call, newPatient, startService, type TestService } from './harness';

/**
 * An address on a private network, so a client known by it is not on this machine.
 */
const NEIGHBOUR = '192.168.1.20';

describe('behind a proxy it trusts', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService({ seed: false, server: { trustProxy: true } });
    await newPatient(s, '0944810001');
  });
  afterAll(() => s.close());

  // Without headers the request comes straight from this machine; with them the test plays the
  // proxy and names the client itself.
  const forgot = (headers?: Record<string, string>) =>
    s.call('POST', '/auth/password/forgot', { body: { phoneNumber: '0944810001' }, headers });

  it('keeps test mode from a client on the network', async () => {
    const neighbour = { 'X-Forwarded-For': NEIGHBOUR };
    const answer = await forgot(neighbour);
    // The request still succeeds and just leaves the code out, while the developer lists below
    // answer as if they did not exist.
    expect(answer.status).toBe(200);
    expect(answer.body).not.toHaveProperty('devCode');
    for (const list of ['/dev/pushes', '/dev/error-reports'])
      expect((await s.call('GET', list, { headers: neighbour })).status).toBe(404);
  });

  it('keeps test mode for a client on this machine', async () => {
    // The tests here ask for codes for one and the same phone, so the clock moves two minutes
    // between requests, here and after each round of the loop.
    s.clock.advanceMinutes(2);
    for (const headers of [undefined, { 'X-Forwarded-For': '127.0.0.1' }]) {
      expect((await forgot(headers)).body.devCode).toMatch(/^\d{6}$/);
      expect((await s.call('GET', '/dev/pushes', { headers })).status).toBe(200);
      s.clock.advanceMinutes(2);
    }
  });

  it('takes the client the dev server’s proxy names, whatever the client claimed', async () => {
    // What the proxy sends on for a neighbour who says she is this machine.
    const claimed = {
      headers: { 'x-forwarded-for': '127.0.0.1', host: 'localhost:8081' },
      socket: { remoteAddress: NEIGHBOUR },
    } as unknown as IncomingMessage;
    // The stand-alone request holds a loopback claim in its header and the neighbour's address on
    // its socket. The socket has to win, since a client can write any header but not its own
    // connection.
    const forwarded = String(forwardedHeaders(claimed)['x-forwarded-for']);
    expect(forwarded).toBe(NEIGHBOUR);
    s.clock.advanceMinutes(2);
    expect((await forgot({ 'X-Forwarded-For': forwarded })).body).not.toHaveProperty('devCode');
  });

  describe('through the dev server’s proxy', () => {
    let proxy: http.Server;
    let base: string;
    beforeAll(async () => {
      const port = Number(new URL(s.server.url).port);
      const toService = apiProxy(port);
      // The third argument is called for requests the proxy does not handle itself; here it ends
      // them with a 404.
      proxy = http.createServer((req, res) =>
        toService(req, res, () => {
          res.writeHead(404);
          res.end();
        }),
      );
      // Port 0 lets the system pick a free port, so the address can be built only after listening
      // has begun.
      await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
      base = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/api`;
    });
    afterAll(() => new Promise((resolve) => proxy.close(resolve)));

    it('hands on the request with the client’s own address, never one the client sent', async () => {
      s.clock.advanceMinutes(2);
      // A forged header from this machine is replaced by the address the proxy sees.
      const answer = await call(base, 'POST', '/auth/password/forgot', {
        body: { phoneNumber: '0944810001' },
        headers: { 'X-Forwarded-For': NEIGHBOUR },
      });
      expect(answer.status).toBe(200);
      // Had the neighbour's header been passed on, the service would have withheld the code, as in
      // the first test of this block. A code in the answer shows that the proxy put the loopback
      // address in its place.
      expect(answer.body.devCode).toMatch(/^\d{6}$/);
    });

    it('answers 502 when the service is not there', async () => {
      // Nothing is expected to listen on port 1, so the proxy's connection fails and it has to
      // answer for the service.
      const lonely = http.createServer((req, res) => apiProxy(1)(req, res, () => res.end()));
      await new Promise<void>((resolve) => lonely.listen(0, '127.0.0.1', resolve));
      try {
        const port = (lonely.address() as AddressInfo).port;
        const answer = await call(`http://127.0.0.1:${port}/api`, 'GET', '/specialties');
        expect(answer.status).toBe(502);
      } finally {
        await new Promise((resolve) => lonely.close(resolve));
      }
    });
  });
});

describe('without a proxy to trust', () => {
  it('is the default, also under npm run service', () => {
    expect(readSettings({}).trustProxy).toBe(false);
    expect(readSettings({ TAMVIK_TRUST_PROXY: 'on' }).trustProxy).toBe(true);
  });

  it('lets no caller choose its address by a header', async () => {
    // Two failures lock the account here, which keeps the test short. The service belongs to this
    // one test and is closed in the finally block, even when a check fails.
    const s = await startService({
      seed: false,
      server: { limits: { accountFailures: 2, lockMinutes: 10 } },
    });
    try {
      await newPatient(s, '0944810002');
      const signIn = (password: string, address: string) =>
        s.call('POST', '/auth/login', {
          body: { phoneNumber: '0944810002', password },
          headers: { 'X-Forwarded-For': address },
        });
      // Each attempt claims another address. If the header were believed, they would look like
      // three callers and the right password would get in at the third; as one caller they reach
      // the limit of two.
      expect((await signIn('wrong-password', '203.0.113.1')).status).toBe(401);
      expect((await signIn('wrong-password', '203.0.113.2')).status).toBe(401);
      // Still the same caller, locked out of the account.
      expect((await signIn('patient-pass', '203.0.113.3')).status).toBe(429);
      // And still this machine, in test mode.
      const answer = await s.call('POST', '/auth/password/forgot', {
        body: { phoneNumber: '0944810002' },
        headers: { 'X-Forwarded-For': NEIGHBOUR },
      });
      // The same header hides the code when the proxy is trusted. Here it changes nothing, and the
      // caller still counts as this machine.
      expect(answer.body.devCode).toMatch(/^\d{6}$/);
    } finally {
      await s.close();
    }
  });
});
