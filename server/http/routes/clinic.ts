/*
 * Registers the endpoints for a clinic's details, its staff and the handover of ownership. Each
 * handler passes the caller and the converted input to the clinic domain, which does the work.
 * Reads return the domain's result, while plain changes answer 204 without a body.
 */
import { Type } from 'typebox';
import * as clinic from '../../domain/clinic';
import type { Ctx } from '../../domain/context';
import { actorOf } from '../auth';
import { Name, Nullable, Text, UserIdParams, toId } from '../schemas';
import type { App } from '../types';

/** The clinic owner's details and team; ownership is checked in the domain. */
export function clinicRoutes(app: App, ctx: Ctx) {
  // The role check admits every doctor and turns other signed-in roles away with a 403, so a new
  // route here still needs the domain's own ownership check.
  const owner = { access: ['DOCTOR' as const] };

  app.get('/clinic', { config: owner }, (req) => clinic.clinicDetails(ctx, actorOf(req)));

  // Replaces the whole record: an optional field that is left out is saved as null, just like one
  // sent as null. A body with only `name` therefore clears the other five fields, and a client has
  // to send back what it wants to keep.
  app.put(
    '/clinic',
    {
      config: { ...owner, rules: clinic.clinicFields },
      schema: {
        body: Type.Object({
          name: Name,
          nameEn: Type.Optional(Nullable(Name)),
          city: Type.Optional(Nullable(Text(100))),
          address: Type.Optional(Nullable(Text(400))),
          phone: Type.Optional(Nullable(Text(40))),
          description: Type.Optional(Nullable(Text(4000))),
        }),
      },
    },
    (req, reply) => {
      const b = req.body;
      clinic.saveClinic(ctx, actorOf(req), {
        name: b.name,
        nameEn: b.nameEn ?? null,
        city: b.city ?? null,
        address: b.address ?? null,
        phone: b.phone ?? null,
        description: b.description ?? null,
      });
      return reply.status(204).send();
    },
  );

  app.get('/clinic/staff', { config: owner }, (req) => clinic.staff(ctx, actorOf(req)));

  // The schema does not tie `specialty` to the role, so a DOCTOR without one gets past it and
  // reaches the domain as null.
  app.post(
    '/clinic/staff',
    {
      config: { ...owner, rules: (body) => clinic.memberFields(ctx, body) },
      schema: {
        body: Type.Object({
          fullName: Name,
          phoneNumber: Text(40),
          password: Text(200),
          role: Type.Union([Type.Literal('DOCTOR'), Type.Literal('RECEPTIONIST')]),
          specialty: Type.Optional(Nullable(Text(60))),
        }),
      },
    },
    async (req, reply) =>
      reply.status(201).send(
        await clinic.addMember(ctx, actorOf(req), {
          ...req.body,
          specialty: req.body.specialty ?? null,
        }),
      ),
  );

  // Type coercion is switched off for the app, so the query value stays text. It is matched
  // against the two words, since a boolean schema would refuse it.
  app.patch(
    '/clinic/staff/:userId/active',
    {
      config: owner,
      schema: {
        params: UserIdParams,
        querystring: Type.Object({
          value: Type.Union([Type.Literal('true'), Type.Literal('false')]),
        }),
      },
    },
    (req, reply) => {
      // The comparison can treat all but 'true' as false because the schema has let through only
      // those two words.
      clinic.setMemberActive(
        ctx,
        actorOf(req),
        toId(req.params.userId),
        req.query.value === 'true',
      );
      return reply.status(204).send();
    },
  );

  // Unlike the plain changes, this returns the domain's result to the owner.
  app.post(
    '/clinic/staff/:userId/reset-password',
    { config: owner, schema: { params: UserIdParams } },
    (req) => clinic.resetMemberPassword(ctx, actorOf(req), toId(req.params.userId)),
  );

  app.post(
    '/clinic/staff/:userId/remove',
    { config: owner, schema: { params: UserIdParams } },
    (req) => clinic.removeMember(ctx, actorOf(req), toId(req.params.userId)),
  );

  // The id comes as a JSON number here and needs no `toId`; the text "7" is refused, as is 0.
  app.post(
    '/clinic/transfer-ownership',
    {
      config: owner,
      schema: { body: Type.Object({ newOwnerUserId: Type.Integer({ minimum: 1 }) }) },
    },
    (req, reply) => {
      clinic.transferOwnership(ctx, actorOf(req), req.body.newOwnerUserId);
      return reply.status(204).send();
    },
  );
}
