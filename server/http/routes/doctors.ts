/*
 * Maps the requests of callers with the DOCTOR role onto the doctors, appointments and patients
 * domain functions. Handlers hold no logic of their own: they pass ctx, the request's actor and
 * the converted path id or body to one domain call. Reads send back its result, changes answer 204
 * with no body, and creations answer 201 with what the domain returned. Where a body is accepted,
 * the schema checks types and sizes, while the domain's field check sits beside it in
 * config.rules.
 */
import { Type } from 'typebox';
import * as appointments from '../../domain/appointments';
import type { Ctx } from '../../domain/context';
import * as doctors from '../../domain/doctors';
import * as patients from '../../domain/patients';
import { actorOf } from '../auth';
import { IdParams, Name, Nullable, Text, toId } from '../schemas';
import type { App } from '../types';

/** What a doctor uses: the profile, the day, visits, patients, the schedule and absences. */
export function doctorRoutes(app: App, ctx: Ctx) {
  // `as const` keeps the literal type 'DOCTOR', so the array fits Role[] instead of widening to
  // string[].
  const doctor = { access: ['DOCTOR' as const] };

  app.get('/doctors/me', { config: doctor }, (req) => doctors.myDoctorProfile(ctx, actorOf(req)));

  // Nullable admits null but does not make a key optional: both English names must be sent, as
  // null when there is none.
  app.put(
    '/doctors/me',
    {
      config: { ...doctor, rules: (body) => doctors.doctorProfileFields(ctx, body) },
      schema: {
        body: Type.Object({
          fullName: Name,
          fullNameEn: Nullable(Name),
          clinicNameEn: Nullable(Name),
          specialtyCode: Text(60),
        }),
      },
    },
    (req, reply) => {
      doctors.updateMyDoctorProfile(ctx, actorOf(req), req.body);
      return reply.status(204).send();
    },
  );

  // The schema only caps the length, at the ten characters of YYYY-MM-DD; whether the text is a
  // real date is not decided here.
  app.get(
    '/appointments/day',
    { config: doctor, schema: { querystring: Type.Object({ date: Text(10) }) } },
    (req) => appointments.doctorDay(ctx, actorOf(req), req.query.date),
  );

  // Fastify prefers a static segment to a parameter, so /appointments/day never arrives here with
  // "day" as its id.
  app.get('/appointments/:id', { config: doctor, schema: { params: IdParams } }, (req) =>
    appointments.appointmentForDoctor(ctx, actorOf(req), toId(req.params.id)),
  );

  app.patch(
    '/appointments/:id/complete',
    { config: doctor, schema: { params: IdParams } },
    (req, reply) => {
      // IdParams admits 1 to 12 digits, so toId gives an exact integer: even 999999999999 is far
      // below the 2^53 limit.
      appointments.complete(ctx, actorOf(req), toId(req.params.id));
      return reply.status(204).send();
    },
  );

  // The id names the doctor whose schedule is wanted, which need not be the caller, so the domain
  // receives both.
  app.get('/schedule/doctors/:id', { config: doctor, schema: { params: IdParams } }, (req) =>
    doctors.schedule(ctx, actorOf(req), toId(req.params.id)),
  );

  // scheduleFields returns more than the field check, hence `.check` here. Days are ISO weekdays,
  // 1 for Monday to 7 for Sunday.
  app.put(
    '/schedule/doctors/:id',
    {
      config: { ...doctor, rules: (body) => doctors.scheduleFields(body).check },
      schema: {
        params: IdParams,
        body: Type.Object({
          slotMinutes: Type.Integer(),
          shifts: Type.Array(
            Type.Object({
              dayOfWeek: Type.Integer({ minimum: 1, maximum: 7 }),
              startTime: Text(8),
              endTime: Text(8),
            }),
            { maxItems: 70 },
          ),
        }),
      },
    },
    (req, reply) => {
      doctors.saveSchedule(ctx, actorOf(req), toId(req.params.id), req.body);
      return reply.status(204).send();
    },
  );

  app.get(
    '/schedule/doctors/:id/absences',
    { config: doctor, schema: { params: IdParams } },
    (req) => doctors.absences(ctx, actorOf(req), toId(req.params.id)),
  );

  // A missing reason and a null one both reach addAbsence as null, so the domain has one form of
  // "no reason" to handle.
  app.post(
    '/schedule/doctors/:id/absences',
    {
      config: { ...doctor, rules: (body) => doctors.absenceFields(ctx, body) },
      schema: {
        params: IdParams,
        body: Type.Object({
          startsAt: Text(19),
          endsAt: Text(19),
          reason: Type.Optional(Nullable(Text(1000))),
          emergency: Type.Boolean(),
        }),
      },
    },
    (req, reply) =>
      reply.status(201).send(
        doctors.addAbsence(ctx, actorOf(req), toId(req.params.id), {
          ...req.body,
          reason: req.body.reason ?? null,
        }),
      ),
  );

  // Here the id is the absence's own, not the doctor's as in the two routes above.
  app.delete(
    '/schedule/absences/:id',
    { config: doctor, schema: { params: IdParams } },
    (req, reply) => {
      doctors.deleteAbsence(ctx, actorOf(req), toId(req.params.id));
      return reply.status(204).send();
    },
  );

  app.get('/patients', { config: doctor }, (req) => patients.clinicPatients(ctx, actorOf(req)));

  app.get(
    '/patients/qr/:code',
    {
      config: doctor,
      schema: { params: Type.Object({ code: Type.String({ minLength: 1, maxLength: 200 }) }) },
    },
    (req) => patients.patientByCode(ctx, actorOf(req), req.params.code),
  );

  // /patients/me is a static path and wins over this one; "me" would fail the digits pattern of
  // IdParams anyway.
  app.get('/patients/:id', { config: doctor, schema: { params: IdParams } }, (req) =>
    patients.patientForClinic(ctx, actorOf(req), toId(req.params.id)),
  );

  app.get('/medical-records/patient/:id', { config: doctor, schema: { params: IdParams } }, (req) =>
    patients.recordsForClinic(ctx, actorOf(req), toId(req.params.id)),
  );

  // The body is copied field by field, so writeRecord gets exactly these four, with null for an
  // omitted prescription or notes.
  app.post(
    '/medical-records',
    {
      config: { ...doctor, rules: patients.recordFields },
      schema: {
        body: Type.Object({
          appointmentId: Type.Integer({ minimum: 1 }),
          diagnosis: Text(10000),
          prescription: Type.Optional(Nullable(Text(10000))),
          notes: Type.Optional(Nullable(Text(10000))),
        }),
      },
    },
    (req, reply) =>
      reply.status(201).send(
        patients.writeRecord(ctx, actorOf(req), {
          appointmentId: req.body.appointmentId,
          diagnosis: req.body.diagnosis,
          prescription: req.body.prescription ?? null,
          notes: req.body.notes ?? null,
        }),
      ),
  );
}
