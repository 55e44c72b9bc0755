/*
 * Declares the HTTP routes for signing in and out, registration, passwords, account deletion,
 * avatars and push tokens, and leaves the work to the accounts module. Each route's config.access
 * is enforced by the onRequest hook in app.ts before its body is validated, so handlers behind
 * signedIn can rely on actorOf. config.rules is read by the error handler, which adds its field
 * messages to those of a failed schema.
 */
import { Type } from 'typebox';
import * as accounts from '../../domain/accounts';
import type { Ctx } from '../../domain/context';
import { Lang, Name, Text } from '../schemas';
import type { App } from '../types';
import { actorOf, bearer } from '../auth';
import { Fail } from '../../domain/errors';

export function accountRoutes(app: App, ctx: Ctx) {
  app.post(
    '/auth/login',
    {
      config: { access: 'public' },
      schema: { body: Type.Object({ phoneNumber: Text(40), password: Text(200) }) },
    },
    (req) => accounts.login(ctx, req.body, req.ip),
  );

  // Public, so that a token already ended (signed out elsewhere, idle, its account deleted) ends
  // again quietly instead of answering 401 to an app that is signing out.
  app.post('/auth/logout', { config: { access: 'public' } }, (req, reply) => {
    // authorize returns early on a public route without looking at the token, so the header is
    // read here. Only a missing or malformed one is refused with 401.
    const token = bearer(req);
    if (!token) throw new Fail(401, 'unauthorized');
    accounts.logout(ctx, token);
    return reply.status(204).send();
  });

  // The rules are wrapped in a closure because registerFields needs ctx. The schema leaves
  // specialty and clinicName optional for both account types, so it does not demand them from a
  // DOCTOR.
  app.post(
    '/auth/register',
    {
      config: { access: 'public', rules: (body) => accounts.registerFields(ctx, body) },
      schema: {
        body: Type.Object({
          fullName: Name,
          phoneNumber: Text(40),
          password: Text(200),
          accountType: Type.Union([Type.Literal('PATIENT'), Type.Literal('DOCTOR')]),
          specialty: Type.Optional(Text(60)),
          clinicName: Type.Optional(Name),
          city: Type.Optional(Text(100)),
        }),
      },
    },
    async (req, reply) => reply.status(201).send(await accounts.register(ctx, req.body)),
  );

  // testMode was decided for this request in the onRequest hook, from the service's setting and
  // the caller's address.
  app.post(
    '/auth/password/forgot',
    {
      config: { access: 'public', rules: accounts.forgotFields },
      schema: {
        body: Type.Object({
          phoneNumber: Text(40),
          lang: Type.Optional(Lang),
          channel: Type.Optional(Type.Literal('sms')),
        }),
      },
    },
    (req) => accounts.forgotPassword(ctx, req.body, { address: req.ip, testMode: req.testMode }),
  );

  app.post(
    '/auth/password/reset',
    {
      config: { access: 'public', rules: accounts.resetFields },
      schema: {
        body: Type.Object({ phoneNumber: Text(40), code: Text(20), newPassword: Text(200) }),
      },
    },
    (req) => accounts.resetPassword(ctx, req.body, req.ip),
  );

  // A valid token is not enough here: the current password has to be sent as well.
  app.put(
    '/me/password',
    {
      config: { access: 'signedIn', rules: accounts.changePasswordFields },
      schema: { body: Type.Object({ currentPassword: Text(200), newPassword: Text(200) }) },
    },
    (req) => accounts.changePassword(ctx, actorOf(req), req.body, req.ip),
  );

  app.post(
    '/me/delete',
    { config: { access: 'signedIn' }, schema: { body: Type.Object({ password: Text(200) }) } },
    async (req, reply) => {
      // Awaited so that 204 goes out only once the deletion has succeeded; a rejection reaches the
      // error handler instead.
      await accounts.deleteAccount(ctx, actorOf(req), req.body, req.ip);
      return reply.status(204).send();
    },
  );

  // This bodyLimit replaces the 128 KB set in buildApp. Base64 takes 4 characters for 3 bytes, so
  // 2,097,152 bytes become 2,796,204 characters, under the 3,000,000 allowed for image and the
  // 3,145,728 bytes for the whole body. Keep the three in that order when changing one.
  app.post(
    '/me/avatar',
    {
      config: { access: 'signedIn' },
      // 2 MB of picture is about 2.8 MB of Base64.
      bodyLimit: 3 * 1024 * 1024,
      schema: {
        body: Type.Object({
          image: Type.String({ maxLength: 3_000_000 }),
          contentType: Type.Optional(Text(100)),
        }),
      },
    },
    (req) => accounts.setAvatar(ctx, actorOf(req), req.body),
  );

  app.delete('/me/avatar', { config: { access: 'signedIn' } }, (req, reply) => {
    accounts.removeAvatar(ctx, actorOf(req));
    return reply.status(204).send();
  });

  // No actor is passed on, so any signed-in caller who has the key gets the picture. The year-long
  // immutable caching requires that the bytes under a key never change; private keeps them out of
  // shared caches.
  app.get(
    '/avatars/:key',
    {
      config: { access: 'signedIn' },
      schema: { params: Type.Object({ key: Type.String({ pattern: '^[0-9a-f]{32}$' }) }) },
    },
    (req, reply) => {
      const picture = accounts.avatar(ctx, req.params.key);
      return reply
        .type(picture.contentType)
        .header('Cache-Control', 'private, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .send(picture.data);
    },
  );

  app.post(
    '/push/tokens',
    {
      config: { access: 'signedIn' },
      schema: {
        body: Type.Object({
          token: Type.String({ minLength: 1, maxLength: 512 }),
          platform: Text(20),
          lang: Lang,
        }),
      },
    },
    (req, reply) => {
      accounts.registerPush(ctx, actorOf(req), req.body);
      return reply.status(204).send();
    },
  );

  // The token travels in the query string, which logRequest strips before a request is logged.
  app.delete(
    '/push/tokens',
    {
      config: { access: 'signedIn' },
      schema: {
        querystring: Type.Object({ token: Type.String({ minLength: 1, maxLength: 512 }) }),
      },
    },
    (req, reply) => {
      accounts.unregisterPush(ctx, actorOf(req), req.query.token);
      return reply.status(204).send();
    },
  );
}
