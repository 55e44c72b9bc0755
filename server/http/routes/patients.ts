/*
 * Registers the HTTP routes a patient works with, several of them open to doctors too and one to
 * anyone. A handler takes the caller from `actorOf` and ids from the path through `toId`, then
 * leaves the work to the domain modules. Changes answer 204 without a body, and a booking answers
 * 201 with its result. The doctor search, the single doctor and the slots go through
 * `sendMemoized` under a key built from the request, so an input that changes such an answer must
 * also be in its key.
 */
import { Type } from 'typebox';
import * as appointments from '../../domain/appointments';
import type { Ctx } from '../../domain/context';
import * as directory from '../../domain/directory';
import { LIMITS } from '../../domain/fields';
import * as patients from '../../domain/patients';
import { actorOf } from '../auth';
import { sendMemoized } from '../memo';
import { BloodType, Gender, IdParams, Name, Nullable, Text, toId } from '../schemas';
import type { App } from '../types';

/** What a patient uses: the own profile, appointments, records and the directory. */
export function patientRoutes(app: App, ctx: Ctx) {
  // `as const` keeps the role a literal type; a plain array here would widen to `string[]` and no
  // longer fit `Role[]` in `Access`.
  const patient = { access: ['PATIENT' as const] };
  const patientOrDoctor = { access: ['PATIENT' as const, 'DOCTOR' as const] };

  app.get('/patients/me', { config: patient }, (req) => patients.myProfile(ctx, actorOf(req)));

  // All four fields must be sent: `Nullable` allows null but not a missing field. `rules` also
  // sees bodies this schema refused, so `profileFields` cannot count on these types.
  app.put(
    '/patients/me',
    {
      config: { ...patient, rules: (body) => patients.profileFields(ctx, body) },
      schema: {
        body: Type.Object({
          fullName: Name,
          dateOfBirth: Nullable(Text(10)),
          gender: Nullable(Gender),
          bloodType: Nullable(BloodType),
        }),
      },
    },
    (req, reply) => {
      patients.updateMyProfile(ctx, actorOf(req), req.body);
      return reply.status(204).send();
    },
  );

  app.get('/appointments/me', { config: patient }, (req) =>
    appointments.myAppointments(ctx, actorOf(req)),
  );

  app.patch(
    '/appointments/:id/cancel',
    { config: patientOrDoctor, schema: { params: IdParams } },
    (req, reply) => {
      // `IdParams` has let through 1 to 12 digits only, so `toId` gives a whole number that is
      // exact, never NaN.
      appointments.cancel(ctx, actorOf(req), toId(req.params.id));
      return reply.status(204).send();
    },
  );

  app.patch(
    '/appointments/:id/proposal/confirm',
    { config: patient, schema: { params: IdParams } },
    (req, reply) => {
      appointments.confirmProposal(ctx, actorOf(req), toId(req.params.id));
      return reply.status(204).send();
    },
  );

  app.patch(
    '/appointments/:id/proposal/decline',
    { config: patient, schema: { params: IdParams } },
    (req, reply) => {
      appointments.declineProposal(ctx, actorOf(req), toId(req.params.id));
      return reply.status(204).send();
    },
  );

  app.get('/medical-records/me', { config: patient }, (req) =>
    patients.myRecords(ctx, actorOf(req)),
  );

  app.get('/directory/specialties', { config: patientOrDoctor }, () =>
    directory.directorySpecialties(ctx),
  );

  // The key is JSON so that the two filters cannot run into each other: q "a" alone gives
  // `directory ["a",null]`, and specialty "a" alone gives `directory [null,"a"]`.
  app.get(
    '/directory/doctors',
    {
      config: patientOrDoctor,
      schema: {
        querystring: Type.Object({
          q: Type.Optional(Text(LIMITS.search)),
          specialty: Type.Optional(Text(60)),
        }),
      },
    },
    (req, reply) =>
      sendMemoized(
        ctx,
        reply,
        `directory ${JSON.stringify([req.query.q, req.query.specialty])}`,
        () => directory.directoryDoctors(ctx, req.query),
      ),
  );

  app.get(
    '/directory/doctors/:id',
    { config: patientOrDoctor, schema: { params: IdParams } },
    (req, reply) =>
      sendMemoized(ctx, reply, `doctor ${req.params.id}`, () =>
        directory.directoryDoctorById(ctx, toId(req.params.id)),
      ),
  );

  // The pattern takes 1 to 30 without a leading zero, so "0", "07" and "31" are refused before the
  // handler runs.
  app.get(
    '/schedule/doctors/:id/slots',
    {
      config: patientOrDoctor,
      schema: {
        params: IdParams,
        querystring: Type.Object({
          days: Type.Optional(Type.String({ pattern: '^(?:[1-9]|[12][0-9]|30)$' })),
        }),
      },
    },
    (req, reply) => {
      // The default is filled in before the key is built, so a request without `days` and one with
      // `days=14` share the key `slots 5 14` for doctor 5.
      const days = Number(req.query.days ?? 14);
      return sendMemoized(ctx, reply, `slots ${req.params.id} ${days}`, () =>
        directory.bookableSlots(ctx, toId(req.params.id), days),
      );
    },
  );

  // Both ids are optional to the schema, so what each role must send is left to `bookingFields`.
  // `reason` comes after the spread to replace the body's own: null becomes undefined, the same as
  // leaving it out.
  app.post(
    '/appointments/schedule',
    {
      config: {
        ...patientOrDoctor,
        // The actor may be null by the type of `BodyRules`, and the role is then passed as null.
        rules: (body, actor) => appointments.bookingFields(ctx, actor?.role ?? null, body),
      },
      schema: {
        body: Type.Object({
          doctorId: Type.Optional(Type.Integer({ minimum: 1 })),
          patientId: Type.Optional(Type.Integer({ minimum: 1 })),
          appointmentDate: Text(19),
          reason: Type.Optional(Nullable(Text(1000))),
        }),
      },
    },
    (req, reply) =>
      reply.status(201).send(
        appointments.book(ctx, actorOf(req), {
          ...req.body,
          reason: req.body.reason ?? undefined,
        }),
      ),
  );

  app.get('/specialties', { config: { access: 'public' } }, () => directory.specialties(ctx));
}
