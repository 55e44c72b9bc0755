import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { housekeeping } from '../domain/appointments';
import type { Ctx } from '../domain/context';
import { Fail } from '../domain/errors';
import { langOf } from '../domain/messages';
import { authorize } from './auth';
import { errorHandler, sendFail } from './errors';
import { accountRoutes } from './routes/account';
import { clinicRoutes } from './routes/clinic';
import { doctorRoutes } from './routes/doctors';
import { notificationRoutes } from './routes/notifications';
import { patientRoutes } from './routes/patients';
import type { App } from './types';

export interface AppOptions {
  /** The exported web app, served at / with its index.html for deep links. */
  webDir?: string | null;
  logger?: boolean;
}

export const API_PREFIX = '/api';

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
  app.addHook('onRequest', async (req) => {
    req.lang = langOf(req.headers['accept-language']);
    housekeeping(ctx);
    authorize(ctx, req, req.routeOptions.config.access ?? 'signedIn');
  });
  accountRoutes(app, ctx);
  patientRoutes(app, ctx);
  doctorRoutes(app, ctx);
  clinicRoutes(app, ctx);
  notificationRoutes(app, ctx);
}

export async function buildApp(
  ctx: Ctx,
  options: AppOptions = {},
): Promise<{ app: FastifyInstance; routes: string[] }> {
  const app = Fastify({
    logger: options.logger ? { level: 'info', serializers: { req: logRequest } } : false,
    bodyLimit: 128 * 1024,
    // Report every field at once; keep bodies as sent (a number is not a text).
    ajv: { customOptions: { allErrors: true, coerceTypes: false } },
    // A path Fastify cannot even route (a broken escape) still gets the error body.
    frameworkErrors: errorHandler,
  }).withTypeProvider<TypeBoxTypeProvider>();

  app.setErrorHandler(errorHandler);
  const routes: string[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD' && route.url.startsWith(API_PREFIX))
        routes.push(`${method} ${route.url}`);
    }
  });
  await app.register(async (scope) => api(scope, ctx), { prefix: API_PREFIX });

  const webDir = options.webDir ? path.resolve(options.webDir) : null;
  const index = webDir ? path.join(webDir, 'index.html') : null;
  if (webDir && index && fs.existsSync(index)) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/' });
  }

  app.setNotFoundHandler((req, reply) => {
    req.lang = langOf(req.headers['accept-language']);
    const inApi = req.url === API_PREFIX || req.url.startsWith(`${API_PREFIX}/`);
    if (
      !inApi &&
      webDir &&
      index &&
      fs.existsSync(index) &&
      (req.method === 'GET' || req.method === 'HEAD')
    ) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return sendFail(reply, req, new Fail(404, 'notFound'));
  });

  return { app, routes };
}
