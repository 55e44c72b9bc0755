/**
 * A generated world for the service benchmark: 200 doctors in 40 clinics and 100,000
 * appointments (a year behind, three weeks ahead), written straight into a fresh database through
 * the data layer in one transaction. Placed around the real clock, since the server it is read
 * by runs on it.
 */
import { openSession } from '../../server/domain/accounts';
import { now, type Ctx } from '../../server/domain/context';
import { freeDays, slotStarts } from '../../server/domain/slots';
import { addDays, addMinutes, at } from '../../server/domain/time';
import type { ShiftRow } from '../../server/db/rows';
import { SPECIALTIES } from '../../server/seed/seed';
import { startServer } from '../../server/server';

export const DOCTORS = 200;
export const APPOINTMENTS = 100_000;
const CLINICS = 40;
const PATIENTS = 5_000;
/** How much of the coming fortnight is booked, for most doctors. */
const OCCUPANCY = 0.35;
/** Every twentieth doctor has no free time left in the fortnight. */
const FULL_EVERY = 20;
const AHEAD_DAYS = 21;

const CITIES = ['دمشق', 'حلب', 'حمص', 'حماة', 'اللاذقية', 'طرطوس', 'درعا', 'إدلب'];
const FIRST = [
  ['سامر', 'Samer'],
  ['ليلى', 'Laila'],
  ['رنا', 'Rana'],
  ['محمد', 'Mohammad'],
  ['نور', 'Nour'],
  ['خالد', 'Khaled'],
  ['يوسف', 'Youssef'],
  ['سلمى', 'Salma'],
  ['عمر', 'Omar'],
  ['هالة', 'Hala'],
  ['فادي', 'Fadi'],
  ['ريم', 'Reem'],
  ['جورج', 'George'],
  ['باسل', 'Basel'],
];
const LAST = [
  ['الحلبي', 'Al-Halabi'],
  ['حداد', 'Haddad'],
  ['الخطيب', 'Al-Khatib'],
  ['الأحمد', 'Al-Ahmad'],
  ['السيد', 'Al-Sayed'],
  ['الزعبي', 'Al-Zoubi'],
  ['درويش', 'Darwish'],
  ['العمر', 'Al-Omar'],
  ['قباني', 'Kabbani'],
  ['الشامي', 'Al-Shami'],
  ['إبراهيم', 'Ibrahim'],
  ['مخلوف', 'Makhlouf'],
  ['سليمان', 'Suleiman'],
  ['حنا', 'Hanna'],
  ['عيسى', 'Issa'],
];

/** A small fixed-seed generator, so that every run measures the same world. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export interface World {
  dbPath: string;
  /** Listed doctors with shifts, for the slots case. */
  doctorIds: number[];
  /** Patients' bearer tokens. */
  patients: string[];
  /** Doctors with appointments today, each with a token, for the day case. */
  doctors: { id: number; token: string }[];
  /** A search text that finds some doctors. */
  query: string;
  /** Free starts of the window, to be booked once each. */
  free: { doctorId: number; start: string }[];
  counts: { doctors: number; appointments: number; future: number };
}

export async function buildWorld(dbPath: string): Promise<World> {
  // The real server's own start (migrations, context), without seeding and without listening
  // for long: the world is written through its data layer, not through HTTP.
  const server = await startServer({ dbPath, seed: false, port: 0, passwordCost: { N: 1024 } });
  try {
    return writeWorld(server.ctx, dbPath);
  } finally {
    await server.close();
  }
}

function writeWorld(ctx: Ctx, dbPath: string): World {
  const { store } = ctx;
  const { accounts, clinics, appointments } = store;
  const rand = random(20310309);
  const pick = <T>(list: T[]) => list[Math.floor(rand() * list.length)];
  const current = now(ctx);
  const today = current.slice(0, 10);
  const ago = (days: number) => addMinutes(current, -days * 24 * 60);
  // Sign-in is not measured: every account gets a placeholder hash it can never match.
  const passwordHash = 'scrypt$1024$AAAA$AAAA';

  let appointmentCount = 0;
  let future = 0;
  const doctorIds: number[] = [];
  const doctorsToday = new Map<number, number>();
  const patientIds: number[] = [];
  const patientUsers: number[] = [];

  store.tx(() => {
    SPECIALTIES.forEach(([code, ar, en], i) => clinics.insertSpecialty(code, ar, en, i + 1));
    const clinicIds: number[] = [];
    for (let c = 0; c < CLINICS; c++) {
      clinicIds.push(
        clinics.insertClinic({
          name: `مركز ${LAST[c % LAST.length][0]} الطبي ${c + 1}`,
          nameEn: `${LAST[c % LAST.length][1]} Medical Center ${c + 1}`,
          city: CITIES[c % CITIES.length],
          address: `شارع ${c + 1}`,
          phone: `011${String(6_000_000 + c).padStart(7, '0')}`,
          description: null,
          createdAt: ago(400),
        }),
      );
    }
    for (let p = 0; p < PATIENTS; p++) {
      const [first, firstEn] = pick(FIRST);
      const [last] = pick(LAST);
      const phone = `09${String(30_000_000 + p).padStart(8, '0')}`;
      const userId = accounts.insertUser({
        role: 'PATIENT',
        phone,
        passwordHash,
        fullName: rand() < 0.1 ? `${firstEn} ${pick(LAST)[1]}` : `${first} ${last}`,
        fullNameEn: '',
        clinicId: null,
        telegramLinked: false,
        createdAt: ago(300),
      });
      patientUsers.push(userId);
      patientIds.push(
        appointments.insertPatient({
          userId,
          fullName: `${first} ${last}`,
          phone,
          dateOfBirth: `19${50 + Math.floor(rand() * 50)}-0${1 + Math.floor(rand() * 9)}-1${Math.floor(rand() * 9)}`,
          gender: rand() < 0.5 ? 'MALE' : 'FEMALE',
          bloodType: null,
          qrCode: `bench-${p}`,
          createdAt: ago(200),
        }),
      );
    }

    const schedules: [id: number, slot: number, shifts: ShiftRow[], clinicId: number][] = [];
    for (let d = 0; d < DOCTORS; d++) {
      const [first, firstEn] = FIRST[d % FIRST.length];
      const [last, lastEn] = LAST[Math.floor(d / FIRST.length) % LAST.length];
      const clinicId = clinicIds[d % CLINICS];
      const id = accounts.insertUser({
        role: 'DOCTOR',
        phone: `094${String(1_000_000 + d).padStart(7, '0')}`,
        passwordHash,
        fullName: `${first} ${last}`,
        fullNameEn: `${firstEn} ${lastEn}`,
        clinicId,
        telegramLinked: false,
        createdAt: ago(300),
      });
      const slot = d % 3 === 0 ? 20 : 30;
      clinics.insertDoctor(id, SPECIALTIES[d % SPECIALTIES.length][0], slot, 15000);
      if (d < CLINICS) clinics.setOwner(clinicId, id);
      // Every day, morning and evening; a few have no schedule yet.
      const shifts: ShiftRow[] =
        d % 50 === 49
          ? []
          : [1, 2, 3, 4, 5, 6, 7].flatMap((dayOfWeek) => [
              { dayOfWeek, startMinute: 8 * 60, endMinute: 14 * 60 },
              { dayOfWeek, startMinute: 15 * 60, endMinute: 20 * 60 },
            ]);
      clinics.replaceShifts(id, shifts);
      if (shifts.length > 0) doctorIds.push(id);
      schedules.push([id, slot, shifts, clinicId]);
      if (d % 10 === 5)
        clinics.insertAbsence({
          doctorId: id,
          startsAt: `${addDays(today, 3)}T00:00:00`,
          endsAt: `${addDays(today, 5)}T00:00:00`,
          reason: null,
          emergency: false,
          createdAt: ago(2),
        });
    }

    const book = (
      doctorId: number,
      clinicId: number,
      start: string,
      slot: number,
      status: 'SCHEDULED' | 'COMPLETED' | 'CANCELLED',
      walkIn = false,
    ) => {
      appointments.insert({
        doctorId,
        clinicId,
        patientId: pick(patientIds),
        status,
        appointmentDate: start,
        durationMinutes: slot,
        reason: rand() < 0.3 ? 'متابعة' : null,
        walkIn,
        createdAt: start < current ? addMinutes(start, -3 * 24 * 60) : ago(2),
      });
      appointmentCount++;
      if (start >= current) future++;
    };

    // Ahead: most doctors about half booked, a few fully; the days past the window lighter.
    for (const [i, [id, slot, shifts, clinicId]] of schedules.entries()) {
      const full = i % FULL_EVERY === 0;
      for (let offset = 0; offset < AHEAD_DAYS; offset++) {
        const date = addDays(today, offset);
        const share = offset < 14 ? (full ? 1 : OCCUPANCY) : OCCUPANCY / 2;
        for (const minute of slotStarts(date, shifts, slot)) {
          const start = at(date, minute);
          if (start <= current || rand() >= share) continue;
          if (offset >= 3 && offset < 5 && i % 10 === 5) continue; // the absence
          book(id, clinicId, start, slot, 'SCHEDULED');
          if (offset === 0) doctorsToday.set(id, (doctorsToday.get(id) ?? 0) + 1);
        }
      }
      // Today so far: seen, and a walk-in.
      for (const minute of slotStarts(today, shifts, slot)) {
        const start = at(today, minute);
        if (start > current || rand() >= 0.8) continue;
        book(id, clinicId, start, slot, rand() < 0.9 ? 'COMPLETED' : 'CANCELLED');
        doctorsToday.set(id, (doctorsToday.get(id) ?? 0) + 1);
      }
      if (shifts.length > 0) book(id, clinicId, at(today, 13 * 60 + 7), slot, 'SCHEDULED', true);
    }
    // Behind: the rest of the hundred thousand over the past year.
    const withShifts = schedules.filter(([, , shifts]) => shifts.length > 0);
    for (let n = 0; appointmentCount < APPOINTMENTS; n++) {
      const [id, slot, shifts, clinicId] = withShifts[n % withShifts.length];
      const date = addDays(today, -1 - Math.floor(rand() * 365));
      const starts = slotStarts(date, shifts, slot);
      if (starts.length === 0) continue;
      book(id, clinicId, at(date, pick(starts)), slot, rand() < 0.85 ? 'COMPLETED' : 'CANCELLED');
    }
  });

  const patients = patientUsers.slice(0, 500).map((userId) => openSession(ctx, userId));
  const busiest = [...doctorsToday.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20);
  const doctors = busiest.map(([id]) => ({ id, token: openSession(ctx, id) }));

  // Every free start of the window from tomorrow on, each to be booked once.
  const free: World['free'] = [];
  for (const id of doctorIds) {
    const doctor = clinics.listedDoctor(id);
    if (!doctor) continue;
    for (const day of freeDays(ctx, doctor, 14).slice(1))
      for (const start of day.times) free.push({ doctorId: id, start });
  }
  free.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : a.doctorId - b.doctorId));

  return {
    dbPath,
    doctorIds,
    patients,
    doctors,
    query: 'حداد',
    free,
    counts: { doctors: DOCTORS, appointments: appointmentCount, future },
  };
}
