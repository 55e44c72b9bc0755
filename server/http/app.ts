import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { Ctx } from '../domain/context';
import { Fail, badInput } from '../domain/errors';
import { keepHouse, startHousekeeping } from '../domain/housekeeping';
import { langOf } from '../domain/messages';
import { isLoopback, type LogSetting } from '../config';
import { authorize } from './auth';
import { clientErrorHandler, errorHandler, sendFail } from './errors';
import { registerHeaders } from './headers';
import { accountRoutes } from './routes/account';
import { clinicRoutes } from './routes/clinic';
import { devRoutes } from './routes/dev';
import { doctorRoutes } from './routes/doctors';
import { notificationRoutes } from './routes/notifications';
import { patientRoutes } from './routes/patients';
import { brokenTextField } from './schemas';
import type { App } from './types';

export interface AppOptions {
  /** The exported web app, served at / with its index.html for deep links. */
  webDir?: string | null;
  /** Silent when left out. */
  logger?: LogSetting;
  /** The longest a request may take to arrive, and a connection may idle (default 60 s). */
  requestTimeoutMs?: number;
  /** The caller's address from X-Forwarded-For, set by a proxy on this machine. */
  trustProxy?: boolean;
}

export const API_PREFIX = '/api';

// Fastify logs each request and its answer at info, a failed one's cause at error.
const LOG_LEVEL: Record<LogSetting, string> = { errors: 'warn', requests: 'info' };

/** Logged requests leave out query strings (push tokens) and scanned patient codes. */
function logRequest(req: { method: string; url: string }) {
  return {
    method: req.method,
    url: req.url.split('?')[0].replace(/\/patients\/qr\/.*/, '/patients/qr/…'),
  };
}

function api(scope: FastifyInstance, ctx: Ctx) {
  const app: App = scope.withTypeProvider<TypeBoxTypeProvider>();
  app.decorateRequest('lang', 'ar');
  app.decorateRequest('actor', null);
  app.decorateRequest('testMode', false);
  // Lapses and reminders fall due on the service clock: a timer does them, and each request
  // first catches up with what has fallen due (usually nothing: one comparison).
  const stopHousekeeping = startHousekeeping(ctx);
  app.addHook('onClose', async () => stopHousekeeping());
  app.addHook('onRequest', async (req) => {
    req.lang = langOf(req.headers['accept-language']);
    // Decided by the caller's own address: behind the dev server's proxy, the client's.
    req.testMode = ctx.testMode && (ctx.testModeForAnyCaller || isLoopback(req.ip));
    keepHouse(ctx);
    authorize(ctx, req, req.routeOptions.config.access ?? 'signedIn');
  });
  // Before the schemas: a text must be whole characters whatever field it is in.
  app.addHook('preValidation', async (req) => {
    const schema = req.routeOptions.schema;
    const field =
      brokenTextField(req.body, schema?.body) ?? brokenTextField(req.query, schema?.querystring);
    if (field !== null) throw badInput(field ? { [field]: 'fieldInvalid' } : {});
  });
  accountRoutes(app, ctx);
  patientRoutes(app, ctx);
  doctorRoutes(app, ctx);
  clinicRoutes(app, ctx);
  notificationRoutes(app, ctx);
  devRoutes(app, ctx);
}

/** Inside the web folder once every link on the way is followed; a missing file is the 404's. */
function insideWebDir(realRoot: string, root: string, urlPath: string): boolean {
  let real: string;
  try {
    real = fs.realpathSync(path.join(root, urlPath));
  } catch {
    return true;
  }
  return real === realRoot || real.startsWith(realRoot + path.sep);
}

// The export names every bundle, font and picture by a hash of its content.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

/**
 * A content-hashed file never changes under its name, so it is kept for a year; anything else
 * (the page, robots.txt, the icon) is checked again on every use. `file` may be a .br/.gz copy.
 */
export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  return CONTENT_HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function readPage(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/** Deep links are app routes: no dot-file, no file name with an extension. */
function isDeepLink(url: string): boolean {
  let urlPath: string;
  try {
    urlPath = decodeURIComponent(url.split('?')[0]);
  } catch {
    return false;
  }
  const segments = urlPath.split('/');
  return !segments.some((s) => s.startsWith('.')) && !(segments.at(-1) ?? '').includes('.');
}

export async function buildApp(
  ctx: Ctx,
  options: AppOptions = {},
): Promise<{ app: FastifyInstance; routes: string[] }> {
  const timeout = options.requestTimeoutMs ?? 60_000;
  const app = Fastify({
    logger: options.logger
      ? { level: LOG_LEVEL[options.logger], serializers: { req: logRequest } }
      : false,
    // A body that trickles in is cut when the whole request has not arrived in time, and a
    // connection that idles is closed; Node checks both every `connectionsCheckingInterval`.
    requestTimeout: timeout,
    connectionTimeout: timeout,
    http: {
      headersTimeout: timeout,
      connectionsCheckingInterval: Math.min(5000, Math.max(50, Math.floor(timeout / 4))),
    },
    bodyLimit: 128 * 1024,
    // Report every field at once; keep bodies as sent (a number is not a text).
    ajv: { customOptions: { allErrors: true, coerceTypes: false } },
    // A path Fastify cannot even route (a broken escape) still gets the error body.
    frameworkErrors: errorHandler,
    clientErrorHandler,
    // Only the immediate peer, and only when it is this machine, may name the caller's address;
    // the proxy sets the header itself and drops whatever the client sent.
    trustProxy: options.trustProxy ? (address, hop) => hop === 0 && isLoopback(address) : false,
  }).withTypeProvider<TypeBoxTypeProvider>();

  app.setErrorHandler(errorHandler);
  const routes: string[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD' && route.url.startsWith(API_PREFIX))
        routes.push(`${method} ${route.url}`);
    }
  });
  // The page's inline scripts are allowed by their hashes, taken from the page as it is served.
  const page = options.webDir ? readPage(path.join(options.webDir, 'index.html')) : null;
  await registerHeaders(app, page);
  await app.register(async (scope) => api(scope, ctx), { prefix: API_PREFIX });

  const webDir = options.webDir ? path.resolve(options.webDir) : null;
  const index = webDir ? path.join(webDir, 'index.html') : null;
  if (webDir && index && fs.existsSync(index)) {
    const realRoot = fs.realpathSync(webDir);
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      // Neither dot-files (.env, .git) nor links that lead out of the folder are served.
      dotfiles: 'ignore',
      allowedPath: (urlPath) => insideWebDir(realRoot, webDir, urlPath),
      // The export writes .br and .gz copies beside each file; the browser's Accept-Encoding
      // picks one, or the file itself.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Cache-Control', cacheControlFor(file));
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    req.lang = langOf(req.headers['accept-language']);
    const inApi = req.url === API_PREFIX || req.url.startsWith(`${API_PREFIX}/`);
    if (
      !inApi &&
      webDir &&
      index &&
      fs.existsSync(index) &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      isDeepLink(req.url)
    ) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return sendFail(reply, req, new Fail(404, 'notFound'));
  });

  return { app, routes };
}
