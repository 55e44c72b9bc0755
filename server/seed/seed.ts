/**
 * The demo world: clinics in several cities, their doctors and schedules, patients, and
 * appointments placed around the moment of seeding, so that every screen has something to show
 * whatever the hour: the demo doctor's day is laid out around it (see today.ts), the week ahead
 * is booked, absences have been handled, and both demo users have unread notices of each kind
 * they receive. Every seeded account uses the demo password.
 */
import type { Ctx } from '../domain/context';
import { now } from '../domain/context';
import { handOver } from '../domain/handover';
import { REASONS, doctorNames, notices, notify, type Texts } from '../domain/notices';
import { hashPassword, newQrCode, randomKey } from '../domain/security';
import { freeDays, nextSlots, slotStarts } from '../domain/slots';
import { addDays, addMinutes, earlier, hhmm, isoWeekday, minuteOfDay } from '../domain/time';
import type { DoctorRow, Role, ShiftRow, Status } from '../db/rows';
import { avatarPicture } from './avatars';
import { covering, dayPlan, type VisitKind } from './today';

/** The four accounts the README offers for signing in. */
export const DEMO_PHONES = {
  patient: '0933111111',
  doctor: '0944222222',
  owner: '0955333333',
  receptionist: '0988444444',
} as const;

/** Code, Arabic and English name of every specialty the directory offers. */
export const SPECIALTIES: [string, string, string][] = [
  ['GENERAL', 'طب عام', 'General medicine'],
  ['INTERNAL', 'الأمراض الداخلية', 'Internal medicine'],
  ['CARDIOLOGY', 'أمراض القلب', 'Cardiology'],
  ['PEDIATRICS', 'طب الأطفال', 'Pediatrics'],
  ['DERMATOLOGY', 'الأمراض الجلدية', 'Dermatology'],
  ['OPHTHALMOLOGY', 'طب العيون', 'Ophthalmology'],
  ['ENT', 'أنف وأذن وحنجرة', 'Ear, nose and throat'],
  ['ORTHOPEDICS', 'جراحة العظام', 'Orthopedics'],
  ['GYNECOLOGY', 'النسائية والتوليد', 'Obstetrics and gynecology'],
  ['DENTISTRY', 'طب الأسنان', 'Dentistry'],
  ['NEUROLOGY', 'الأمراض العصبية', 'Neurology'],
  ['PSYCHIATRY', 'الطب النفسي', 'Psychiatry'],
  ['UROLOGY', 'المسالك البولية', 'Urology'],
  ['ENDOCRINOLOGY', 'الغدد الصم والسكري', 'Endocrinology and diabetes'],
  ['PULMONOLOGY', 'الأمراض الصدرية', 'Pulmonology'],
];

interface ClinicSeed {
  key: string;
  name: string;
  nameEn: string;
  city: string;
  address: string;
  phone: string;
  description: string;
}

const CLINICS: ClinicSeed[] = [
  {
    key: 'yasmin',
    name: 'مركز الياسمين الطبي',
    nameEn: 'Al Yasmin Medical Center',
    city: 'دمشق',
    address: 'المزة، شارع الفيلات الغربية، بناء 12',
    phone: '0116123456',
    description:
      'مركز متعدد الاختصاصات: طب عام وأمراض القلب، مع تخطيط قلب وتحاليل سريعة في المركز.',
  },
  {
    key: 'shifa',
    name: 'عيادة الشفاء',
    nameEn: 'Al Shifa Clinic',
    city: 'حلب',
    address: 'العزيزية، شارع القوتلي، مقابل الحديقة العامة',
    phone: '0212234567',
    description: 'عيادات الأطفال والنسائية والعظمية في بناء واحد، مع موقف سيارات.',
  },
  {
    key: 'nour',
    name: 'مجمع النور الطبي',
    nameEn: 'Al Nour Medical Complex',
    city: 'حمص',
    address: 'الحمراء، قرب دوار الساعة الجديدة',
    phone: '0312456789',
    description: 'الجلدية والعيون والأنف والأذن والحنجرة، مع غرفة ليزر حديثة.',
  },
  {
    key: 'bahr',
    name: 'عيادات البحر',
    nameEn: '',
    city: 'اللاذقية',
    address: 'الزراعة، شارع 8 آذار، بناء الصفصاف',
    phone: '0412567890',
    description: 'طب الأسنان والأطفال والأمراض العصبية.',
  },
  {
    key: 'rahma',
    name: 'مركز الرحمة التخصصي',
    nameEn: 'Al Rahma Specialist Center',
    city: 'طرطوس',
    address: 'شارع الثورة، قرب المشفى الوطني',
    phone: '0432234567',
    description: 'الغدد والسكري والأمراض الداخلية والمسالك البولية.',
  },
];

/** Weekly shifts: ISO days (1 Monday to 7 Sunday) and HH:MM bounds. */
type Shift = [days: number[], start: string, end: string];
const SAT_TO_THU = [6, 7, 1, 2, 3, 4];
const SUN_TO_THU = [7, 1, 2, 3, 4];
const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];

interface DoctorSeed {
  key: string;
  clinic: string;
  name: string;
  nameEn: string;
  phone: string;
  specialty: string;
  slot: number;
  fee: number | null;
  shifts: Shift[];
  owner?: boolean;
  /** Suspended by the clinic's owner: not listed, cannot sign in. */
  suspended?: boolean;
  /** Has a profile picture. */
  avatar?: boolean;
}

const DOCTORS: DoctorSeed[] = [
  {
    key: 'samer',
    clinic: 'yasmin',
    name: 'سامر الحلبي',
    nameEn: 'Samer Al-Halabi',
    phone: DEMO_PHONES.owner,
    specialty: 'CARDIOLOGY',
    slot: 30,
    fee: 25000,
    shifts: [[EVERY_DAY, '10:00', '14:00']],
    owner: true,
    avatar: true,
  },
  {
    key: 'laila',
    clinic: 'yasmin',
    name: 'ليلى حداد',
    nameEn: 'Laila Haddad',
    phone: DEMO_PHONES.doctor,
    specialty: 'GENERAL',
    slot: 30,
    fee: 15000,
    // On the seeding weekday these are extended to cover the day laid out around the hour.
    shifts: [
      [EVERY_DAY, '09:00', '13:00'],
      [[1, 3], '16:00', '19:00'],
    ],
    avatar: true,
  },
  {
    key: 'rana',
    clinic: 'yasmin',
    name: 'رنا الخطيب',
    nameEn: 'Rana Al-Khatib',
    phone: '0933456789',
    specialty: 'GENERAL',
    slot: 20,
    fee: 15000,
    shifts: [[EVERY_DAY, '12:00', '16:00']],
    avatar: true,
  },
  {
    key: 'wassim',
    clinic: 'yasmin',
    name: 'وسيم نصر',
    nameEn: 'Wassim Nasr',
    phone: '0947123890',
    specialty: 'INTERNAL',
    slot: 30,
    fee: 15000,
    shifts: [[SUN_TO_THU, '14:00', '18:00']],
    suspended: true,
  },
  {
    key: 'mohammad',
    clinic: 'shifa',
    name: 'محمد الأحمد',
    nameEn: 'Mohammad Al-Ahmad',
    phone: '0944123456',
    specialty: 'PEDIATRICS',
    slot: 20,
    fee: 12000,
    shifts: [[SAT_TO_THU, '09:00', '14:00']],
    owner: true,
    avatar: true,
  },
  {
    key: 'nourhuda',
    clinic: 'shifa',
    name: 'نور الهدى السيد',
    nameEn: 'Nour Al-Huda Al-Sayed',
    phone: '0933765432',
    specialty: 'GYNECOLOGY',
    slot: 30,
    fee: 20000,
    shifts: [[SUN_TO_THU, '10:00', '15:00']],
  },
  {
    key: 'khaled',
    clinic: 'shifa',
    name: 'خالد الزعبي',
    nameEn: 'Khaled Al-Zoubi',
    phone: '0955987654',
    specialty: 'ORTHOPEDICS',
    slot: 30,
    fee: 20000,
    shifts: [[[6, 1, 3], '16:00', '20:00']],
  },
  {
    key: 'youssef',
    clinic: 'nour',
    name: 'يوسف درويش',
    nameEn: 'Youssef Darwish',
    phone: '0944678123',
    specialty: 'DERMATOLOGY',
    slot: 60,
    fee: 18000,
    shifts: [[[2, 6], '16:00', '18:00']],
    owner: true,
  },
  {
    key: 'salma',
    clinic: 'nour',
    name: 'سلمى العمر',
    nameEn: 'Salma Al-Omar',
    phone: '0936234871',
    specialty: 'OPHTHALMOLOGY',
    slot: 20,
    fee: 15000,
    shifts: [[SUN_TO_THU, '09:00', '13:00']],
    avatar: true,
  },
  {
    key: 'omar',
    clinic: 'nour',
    name: 'عمر قباني',
    nameEn: 'Omar Kabbani',
    phone: '0958341276',
    specialty: 'ENT',
    slot: 30,
    fee: null,
    shifts: [[[6, 1, 3], '10:00', '15:00']],
  },
  {
    key: 'nizar',
    clinic: 'bahr',
    name: 'نزار الشامي',
    nameEn: '',
    phone: '0941876345',
    specialty: 'DENTISTRY',
    slot: 45,
    fee: 30000,
    shifts: [[SAT_TO_THU, '15:00', '21:00']],
    owner: true,
  },
  {
    key: 'hala',
    clinic: 'bahr',
    name: 'هالة إبراهيم',
    nameEn: 'Hala Ibrahim',
    phone: '0932487619',
    specialty: 'PEDIATRICS',
    slot: 20,
    fee: 10000,
    shifts: [[SUN_TO_THU, '09:00', '13:00']],
  },
  {
    key: 'fadi',
    clinic: 'bahr',
    name: 'فادي مخلوف',
    nameEn: 'Fadi Makhlouf',
    phone: '0957612384',
    specialty: 'NEUROLOGY',
    slot: 30,
    fee: 25000,
    shifts: [[[2, 4], '11:00', '16:00']],
  },
  {
    key: 'reem',
    clinic: 'rahma',
    name: 'ريم سليمان',
    nameEn: 'Reem Suleiman',
    phone: '0946123987',
    specialty: 'ENDOCRINOLOGY',
    slot: 30,
    fee: 20000,
    shifts: [[SUN_TO_THU, '09:00', '14:00']],
    owner: true,
    avatar: true,
  },
  {
    key: 'george',
    clinic: 'rahma',
    name: 'جورج حنا',
    nameEn: 'George Hanna',
    phone: '0935789124',
    specialty: 'INTERNAL',
    slot: 30,
    fee: 15000,
    shifts: [[SAT_TO_THU, '16:00', '20:00']],
  },
  // Newly joined: no shifts yet, so no free times.
  {
    key: 'basel',
    clinic: 'rahma',
    name: 'باسل عيسى',
    nameEn: 'Basel Issa',
    phone: '0959234765',
    specialty: 'UROLOGY',
    slot: 30,
    fee: null,
    shifts: [],
  },
];

interface PatientSeed {
  key: string;
  name: string;
  phone: string | null;
  dob: string | null;
  gender: 'MALE' | 'FEMALE' | null;
  blood: string | null;
  account: boolean;
  telegram?: boolean;
  avatar?: boolean;
}

const PATIENTS: PatientSeed[] = [
  {
    key: 'ahmad',
    name: 'أحمد محمود',
    phone: DEMO_PHONES.patient,
    dob: '1988-04-12',
    gender: 'MALE',
    blood: 'A+',
    account: true,
    telegram: true,
    avatar: true,
  },
  {
    key: 'fatima',
    name: 'فاطمة الزهراء حسن',
    phone: '0944556677',
    dob: '1992-09-03',
    gender: 'FEMALE',
    blood: 'O+',
    account: true,
    avatar: true,
  },
  {
    key: 'mahmoud',
    name: 'محمود السعيد',
    phone: '0955112233',
    dob: '1975-01-20',
    gender: 'MALE',
    blood: 'B+',
    account: true,
  },
  {
    key: 'rahaf',
    name: 'رهف القاسم',
    phone: '0966778899',
    dob: null,
    gender: 'FEMALE',
    blood: null,
    account: true,
  },
  {
    key: 'ziad',
    name: 'زياد النجار',
    phone: '0988223344',
    dob: '2001-06-15',
    gender: 'MALE',
    blood: 'AB-',
    account: true,
  },
  {
    key: 'lama',
    name: 'لمى الحسين',
    phone: '0993445566',
    dob: '1996-11-28',
    gender: 'FEMALE',
    blood: 'A-',
    account: true,
  },
  {
    key: 'abdulrahman',
    name: 'عبد الرحمن الخطيب',
    phone: '0945667788',
    dob: '1969-03-07',
    gender: 'MALE',
    blood: 'O-',
    account: true,
  },
  {
    key: 'sara',
    name: 'سارة يوسف',
    phone: '0934889900',
    dob: '1999-12-01',
    gender: 'FEMALE',
    blood: 'B-',
    account: true,
  },
  {
    key: 'karim',
    name: 'كريم العلي',
    phone: '0956990011',
    dob: '1983-08-19',
    gender: 'MALE',
    blood: 'A+',
    account: true,
    avatar: true,
  },
  {
    key: 'dima',
    name: 'ديما شحادة',
    phone: '0967001122',
    dob: '2004-02-14',
    gender: 'FEMALE',
    blood: 'O+',
    account: true,
  },
  // Names written in Latin letters, as some patients register them.
  {
    key: 'nadia',
    name: 'Nadia Karam',
    phone: '0968123456',
    dob: '1990-07-22',
    gender: 'FEMALE',
    blood: 'AB+',
    account: true,
    avatar: true,
  },
  {
    key: 'elias',
    name: 'Elias Boutros',
    phone: '0969234567',
    dob: '1979-10-05',
    gender: 'MALE',
    blood: null,
    account: true,
  },
  // Entered by the clinic at the desk, without an account of their own.
  {
    key: 'abusalim',
    name: 'أبو سليم الحمصي',
    phone: '0941234567',
    dob: '1958-05-02',
    gender: 'MALE',
    blood: null,
    account: false,
  },
  {
    key: 'umkhaled',
    name: 'أم خالد الدباغ',
    phone: null,
    dob: null,
    gender: 'FEMALE',
    blood: 'B+',
    account: false,
  },
];

const RECEPTIONISTS = [
  { name: 'هبة العلي', nameEn: 'Hiba Al-Ali', phone: DEMO_PHONES.receptionist, clinic: 'yasmin' },
  { name: 'رزان عيسى', nameEn: 'Razan Issa', phone: '0988555666', clinic: 'shifa' },
];

interface RecordSeed {
  diagnosis: string;
  prescription: string | null;
  notes: string | null;
}

const ROUTINE_RECORDS: RecordSeed[] = [
  {
    diagnosis: 'التهاب بلعوم فيروسي',
    prescription: 'باراسيتامول 500 ملغ عند اللزوم\nغرغرة بماء دافئ وملح',
    notes: 'راحة وسوائل دافئة.',
  },
  { diagnosis: 'نزلة برد', prescription: 'محلول ملحي للأنف; فيتامين C 500 ملغ يومياً', notes: null },
  {
    diagnosis: 'صداع توتري',
    prescription: 'إيبوبروفين 400 ملغ بعد الطعام عند اللزوم',
    notes: 'تنظيم النوم وتخفيف الكافيين.',
  },
  { diagnosis: 'فحص دوري، لا مشكلات', prescription: null, notes: 'تحاليل دم سنوية.' },
];

/** A booking of the seed, as the data layer stores it. */
interface Booking {
  doctor: string;
  patient: string;
  start: string;
  status: Status;
  reason?: string;
  cancelReason?: string;
  previousDate?: string;
  proposal?: { date: string; doctor?: string; expiresAt: string };
  record?: RecordSeed | 'routine';
  walkIn?: boolean;
  reminded?: boolean;
  /** When it was booked; a few days before its start by default. */
  createdAt?: string;
}

export async function seed(ctx: Ctx, demoPassword: string): Promise<void> {
  const { store } = ctx;
  // Every demo account shares the published demo password, so one hash serves them all and
  // a fresh start does not wait for dozens of deliberately slow hashes.
  const passwordHash = await hashPassword(demoPassword, ctx.passwordCost);
  const current = now(ctx);
  const today = current.slice(0, 10);
  const minuteNow = minuteOfDay(current.slice(11, 16)) as number;
  const at = (day: number, time: string) => `${addDays(today, day)}T${time}:00`;
  const ago = (minutes: number) => addMinutes(current, -minutes);
  const plan = dayPlan(minuteNow);

  store.tx(() => {
    const { accounts, clinics, appointments } = store;
    SPECIALTIES.forEach(([code, ar, en], i) => clinics.insertSpecialty(code, ar, en, i + 1));

    const clinicId: Record<string, number> = {};
    for (const c of CLINICS) {
      clinicId[c.key] = clinics.insertClinic({ ...c, createdAt: ago(400 * 24 * 60) });
    }

    const user = (
      role: Role,
      name: string,
      nameEn: string,
      phone: string,
      clinic: number | null,
      telegram = false,
    ) =>
      accounts.insertUser({
        role,
        phone,
        passwordHash,
        fullName: name,
        fullNameEn: nameEn,
        clinicId: clinic,
        telegramLinked: telegram,
        createdAt: ago(300 * 24 * 60),
      });
    // Stored as an upload from the profile screen would be.
    const picture = (userId: number, name: string) => {
      const key = randomKey();
      accounts.insertAvatar(key, userId, 'image/png', avatarPicture(name), ago(60 * 24 * 60));
      accounts.setAvatarKey(userId, key);
    };

    const shiftRows = (d: DoctorSeed): ShiftRow[] =>
      d.shifts.flatMap(([days, start, end]) =>
        days.map((dayOfWeek) => ({
          dayOfWeek,
          startMinute: minuteOfDay(start) as number,
          endMinute: minuteOfDay(end) as number,
        })),
      );
    const doctorId: Record<string, number> = {};
    const weekly: Record<string, ShiftRow[]> = {};
    for (const d of DOCTORS) {
      const id = user('DOCTOR', d.name, d.nameEn, d.phone, clinicId[d.clinic]);
      doctorId[d.key] = id;
      clinics.insertDoctor(id, d.specialty, d.slot, d.fee);
      weekly[d.key] =
        d.key === 'laila' && plan.cover
          ? covering(shiftRows(d), isoWeekday(today), plan.cover)
          : shiftRows(d);
      clinics.replaceShifts(id, weekly[d.key]);
      if (d.owner) clinics.setOwner(clinicId[d.clinic], id);
      if (d.suspended) accounts.setActive(id, false);
      if (d.avatar) picture(id, d.nameEn || d.name);
    }
    for (const r of RECEPTIONISTS)
      user('RECEPTIONIST', r.name, r.nameEn, r.phone, clinicId[r.clinic]);

    const patientId: Record<string, number> = {};
    const patientUser: Record<string, number | null> = {};
    for (const p of PATIENTS) {
      const uid = p.account
        ? user('PATIENT', p.name, '', p.phone as string, null, !!p.telegram)
        : null;
      patientUser[p.key] = uid;
      patientId[p.key] = appointments.insertPatient({
        userId: uid,
        fullName: p.name,
        phone: p.phone,
        dateOfBirth: p.dob,
        gender: p.gender,
        bloodType: p.blood,
        qrCode: newQrCode(),
        createdAt: ago(200 * 24 * 60),
      });
      if (uid !== null && p.avatar) picture(uid, p.name);
    }
    appointments.linkClinic(clinicId.yasmin, patientId.abusalim, 'WALK_IN', ago(90 * 24 * 60));
    appointments.linkClinic(clinicId.yasmin, patientId.umkhaled, 'WALK_IN', ago(40 * 24 * 60));

    const doctorOf = (key: string) => DOCTORS.find((d) => d.key === key) as DoctorSeed;
    const patientOf = (key: string) => PATIENTS.find((p) => p.key === key) as PatientSeed;
    const row = (key: string) => clinics.doctor(doctorId[key]) as DoctorRow;
    /** Whether the doctor's week has the slot starting then. */
    const works = (doctor: string, start: string) =>
      slotStarts(start.slice(0, 10), weekly[doctor], doctorOf(doctor).slot).includes(
        minuteOfDay(start.slice(11, 16)) as number,
      );
    /** Whether nothing holds that start of the doctor's yet (a proposal may have taken it). */
    const unheld = (doctor: string, start: string) =>
      appointments.holds([doctorId[doctor]], start, addMinutes(start, 1)).length === 0;
    let recordIndex = 0;

    const book = (b: Booking): number => {
      const d = doctorOf(b.doctor);
      const bookedAt =
        b.createdAt ?? (b.start < current ? addMinutes(b.start, -3 * 24 * 60) : ago(2 * 24 * 60));
      const createdAt = bookedAt < current ? bookedAt : current;
      const id = appointments.insert({
        doctorId: doctorId[b.doctor],
        clinicId: clinicId[d.clinic],
        patientId: patientId[b.patient],
        status: b.status,
        appointmentDate: b.start,
        durationMinutes: b.proposal?.doctor ? doctorOf(b.proposal.doctor).slot : d.slot,
        reason: b.reason ?? null,
        walkIn: !!b.walkIn,
        proposedDate: b.proposal?.date ?? null,
        proposedDoctorId: b.proposal?.doctor ? doctorId[b.proposal.doctor] : null,
        proposalExpiresAt: b.proposal?.expiresAt ?? null,
        previousDate: b.previousDate ?? null,
        cancelReason: b.cancelReason ?? null,
        createdAt,
      });
      if (b.reminded) appointments.markReminded(id);
      appointments.linkClinic(
        clinicId[d.clinic],
        patientId[b.patient],
        b.walkIn ? 'WALK_IN' : 'BOOKING',
        createdAt,
      );
      if (b.record) {
        const r =
          b.record === 'routine'
            ? ROUTINE_RECORDS[recordIndex++ % ROUTINE_RECORDS.length]
            : b.record;
        appointments.insertRecord({
          appointmentId: id,
          patientId: patientId[b.patient],
          doctorId: doctorId[b.doctor],
          clinicId: clinicId[d.clinic],
          ...r,
          createdAt: addMinutes(b.start, d.slot),
        });
      }
      return id;
    };
    const notice = (
      userId: number | null,
      texts: Texts,
      appointmentId: number | null,
      minutesAgo: number,
      read: boolean,
    ) => notify(ctx, userId, texts, appointmentId, { createdAt: ago(minutesAgo), read });
    const names = (key: string) => doctorNames(doctorOf(key).name, doctorOf(key).nameEn);
    const patient = (key: string) => ({
      fullName: patientOf(key).name,
      gender: patientOf(key).gender,
    });

    // The demo doctor's day, around the hour of seeding.
    const LAILA_DAY: Record<VisitKind, [string, string?][]> = {
      done: [
        ['mahmoud', 'ألم في الحلق منذ يومين'],
        ['fatima', 'متابعة نتائج التحاليل'],
        ['lama', 'دوخة متكررة'],
      ],
      doneWalkIn: [['abusalim']],
      cancelled: [['sara']],
      open: [['ziad']],
      running: [['abdulrahman', 'قياس ضغط وسكر']],
      waiting: [
        ['karim', 'سعال مستمر'],
        ['nadia', 'ألم في أسفل الظهر'],
        ['elias', 'فحص دوري'],
      ],
      walkInAhead: [['umkhaled']],
    };
    const used: Partial<Record<VisitKind, number>> = {};
    for (const { minute, kind } of plan.visits) {
      const [who, reason] = LAILA_DAY[kind][used[kind] ?? 0];
      used[kind] = (used[kind] ?? 0) + 1;
      const start = `${today}T${hhmm(minute)}:00`;
      const walkIn = kind === 'doneWalkIn' || kind === 'walkInAhead';
      const done = kind === 'done' || kind === 'doneWalkIn';
      const id = book({
        doctor: 'laila',
        patient: who,
        start,
        reason,
        walkIn,
        status: done ? 'COMPLETED' : kind === 'cancelled' ? 'CANCELLED' : 'SCHEDULED',
        cancelReason: kind === 'cancelled' ? REASONS.byPatient : undefined,
        record: done ? 'routine' : undefined,
        reminded: true,
        createdAt: addMinutes(start, -26 * 60),
      });
      if (walkIn) continue;
      notice(doctorId.laila, notices.booked(patient(who), start), id, 26 * 60, done);
      if (kind === 'cancelled')
        notice(doctorId.laila, notices.cancelledByPatient(patient(who), start), id, 5 * 60, false);
    }

    // Dr. Rana is on leave today: one patient was offered Dr. Laila's next free time, one her own
    // first time after the leave, and a walk-in was cancelled.
    const leaveRecorded = ago(14 * 60);
    clinics.insertAbsence({
      doctorId: doctorId.rana,
      startsAt: at(0, '00:00'),
      endsAt: at(1, '00:00'),
      reason: 'إجازة مرضية',
      emergency: false,
      createdAt: leaveRecorded,
    });
    const handed = (key: string, start: string, by: DoctorRow, doctor: string) => {
      const date = nextSlots(ctx, [by], { from: start }).get(by.id) as string;
      const expiresAt = earlier(addMinutes(leaveRecorded, 24 * 60), date);
      const id = book({
        doctor: 'rana',
        patient: key,
        start: at(0, doctor),
        status: 'RESCHEDULE_PROPOSED',
        proposal: { date, doctor: by.id === doctorId.rana ? undefined : 'laila', expiresAt },
        createdAt: ago(4 * 24 * 60),
      });
      const other = by.id === doctorId.rana ? null : names('laila');
      notice(
        patientUser[key],
        notices.proposed(names('rana'), other, date, expiresAt),
        id,
        14 * 60,
        false,
      );
      if (other)
        notice(
          doctorId.laila,
          notices.handedOver(patient(key), names('rana'), date),
          id,
          14 * 60,
          false,
        );
    };
    handed('rahaf', current, row('laila'), '12:00');
    handed('dima', at(1, '00:00'), row('rana'), '12:20');
    book({
      doctor: 'rana',
      patient: 'abusalim',
      start: at(0, '12:40'),
      status: 'CANCELLED',
      walkIn: true,
      cancelReason: REASONS.noAlternative,
      createdAt: ago(5 * 24 * 60),
    });

    // The demo doctor is away the day after tomorrow; two of the demo patient's visits were moved.
    clinics.insertAbsence({
      doctorId: doctorId.laila,
      startsAt: at(2, '00:00'),
      endsAt: at(3, '00:00'),
      reason: 'مؤتمر طبي',
      emergency: false,
      createdAt: ago(90),
    });
    const held = addMinutes(current, 20 * 60);
    const sameDoctor = book({
      doctor: 'laila',
      patient: 'ahmad',
      start: at(2, '11:00'),
      status: 'RESCHEDULE_PROPOSED',
      reason: 'مراجعة بعد العلاج',
      proposal: { date: at(4, '11:00'), expiresAt: held },
    });
    notice(
      patientUser.ahmad,
      notices.proposed(names('laila'), null, at(4, '11:00'), held),
      sameDoctor,
      80,
      false,
    );
    const colleague = book({
      doctor: 'laila',
      patient: 'ahmad',
      start: at(2, '12:00'),
      status: 'RESCHEDULE_PROPOSED',
      reason: 'نتائج تحليل الدم',
      proposal: { date: at(2, '12:40'), doctor: 'rana', expiresAt: held },
    });
    notice(
      patientUser.ahmad,
      notices.proposed(names('laila'), names('rana'), at(2, '12:40'), held),
      colleague,
      75,
      false,
    );
    // Not confirmed in time: the service cancels it as it starts, and tells both sides.
    const lapsing = book({
      doctor: 'laila',
      patient: 'fatima',
      start: at(2, '09:00'),
      status: 'RESCHEDULE_PROPOSED',
      proposal: { date: at(3, '10:00'), expiresAt: ago(30) },
    });
    notice(
      patientUser.fatima,
      notices.proposed(names('laila'), null, at(3, '10:00'), ago(30)),
      lapsing,
      85,
      true,
    );

    // The demo patient's own history and plans.
    const tomorrow = book({
      doctor: 'samer',
      patient: 'ahmad',
      start: at(1, '10:00'),
      status: 'SCHEDULED',
      reason: 'متابعة ضغط الدم',
      reminded: true,
    });
    notice(
      patientUser.ahmad,
      notices.reminder(names('samer'), at(1, '10:00')),
      tomorrow,
      120,
      false,
    );
    notice(
      doctorId.samer,
      notices.booked(patient('ahmad'), at(1, '10:00')),
      tomorrow,
      3 * 24 * 60,
      true,
    );
    book({
      doctor: 'laila',
      patient: 'ahmad',
      start: at(3, '09:30'),
      status: 'SCHEDULED',
      reason: 'فحص دوري',
      previousDate: at(1, '09:00'),
    });
    book({
      doctor: 'laila',
      patient: 'ahmad',
      start: at(-7, '10:00'),
      status: 'COMPLETED',
      reason: 'التهاب في الحلق وحرارة',
      record: {
        diagnosis: 'التهاب بلعوم جرثومي',
        prescription:
          'أموكسيسيلين 500 ملغ، كبسولة كل 8 ساعات لمدة 7 أيام\nباراسيتامول 500 ملغ عند اللزوم; غرغرة بماء دافئ وملح',
        notes: 'الراحة وشرب السوائل الدافئة، والمراجعة إن استمرت الحرارة أكثر من 3 أيام.',
      },
    });
    book({
      doctor: 'samer',
      patient: 'ahmad',
      start: at(-30, '11:00'),
      status: 'COMPLETED',
      reason: 'صداع وارتفاع في الضغط',
      record: {
        diagnosis: 'ارتفاع ضغط الدم الأساسي، المرحلة الأولى',
        prescription:
          'أملوديبين 5 ملغ، حبة صباحاً\nأسبرين 81 ملغ، حبة بعد الغداء\nتقليل الملح في الطعام',
        notes: 'قياس الضغط في المنزل صباحاً ومساءً وتسجيله، والمراجعة بعد شهر.',
      },
    });
    book({
      doctor: 'khaled',
      patient: 'ahmad',
      start: at(-90, '17:00'),
      status: 'COMPLETED',
      record: {
        diagnosis: 'التواء في الكاحل الأيمن من الدرجة الثانية',
        prescription:
          'إيبوبروفين 400 ملغ بعد الطعام مرتين يومياً; رباط ضاغط; كمادات باردة 3 مرات يومياً',
        notes: 'رفع القدم وتجنّب الجري لمدة أسبوعين.',
      },
    });
    book({
      doctor: 'laila',
      patient: 'ahmad',
      start: at(-20, '09:30'),
      status: 'CANCELLED',
      cancelReason: REASONS.byPatient,
    });
    const byClinic = book({
      doctor: 'samer',
      patient: 'ahmad',
      start: at(5, '12:00'),
      status: 'CANCELLED',
      cancelReason: REASONS.byClinic,
    });
    notice(
      patientUser.ahmad,
      notices.cancelledByClinic(names('samer'), at(5, '12:00')),
      byClinic,
      24 * 60,
      false,
    );
    book({
      doctor: 'laila',
      patient: 'ahmad',
      start: at(-10, '11:30'),
      status: 'CANCELLED',
      cancelReason: REASONS.declined,
    });
    const none = book({
      doctor: 'rana',
      patient: 'ahmad',
      start: at(-5, '13:00'),
      status: 'CANCELLED',
      cancelReason: REASONS.noAlternative,
    });
    notice(
      patientUser.ahmad,
      notices.noAlternative(names('rana'), at(-5, '13:00')),
      none,
      6 * 24 * 60,
      true,
    );
    const expired = book({
      doctor: 'laila',
      patient: 'ahmad',
      start: at(-2, '10:30'),
      status: 'CANCELLED',
      cancelReason: REASONS.expired,
    });
    notice(patientUser.ahmad, notices.expired(names('laila')), expired, 3 * 24 * 60, false);

    // A fuller week for the demo doctor: mornings every day, evenings on her evening days.
    const taken = new Set(
      [at(2, '09:00'), at(3, '09:30'), at(3, '10:00'), at(4, '11:00')].map((t) => t.slice(0, 16)),
    );
    const regulars = [
      'mahmoud',
      'rahaf',
      'ziad',
      'lama',
      'sara',
      'karim',
      'dima',
      'nadia',
      'elias',
    ];
    const WEEK_TIMES = ['09:00', '10:00', '11:30', '12:30', '16:30', '18:00'];
    const WEEK_REASONS = ['متابعة', undefined, 'ارتفاع في الحرارة', 'ألم في المعدة', undefined];
    let turn = 0;
    for (let dayOffset = 1; dayOffset <= 6; dayOffset++) {
      if (dayOffset === 2) continue; // the day off
      for (const time of WEEK_TIMES) {
        const start = at(dayOffset, time);
        if (taken.has(start.slice(0, 16)) || !works('laila', start) || !unheld('laila', start))
          continue;
        const who = regulars[turn % regulars.length];
        const id = book({
          doctor: 'laila',
          patient: who,
          start,
          status: 'SCHEDULED',
          reason: WEEK_REASONS[turn % WEEK_REASONS.length],
        });
        turn++;
        notice(doctorId.laila, notices.booked(patient(who), start), id, 2 * 24 * 60, true);
      }
    }

    // The rest of the week across the clinics, each on the doctor's next working day.
    const week: [string, string, number, string, string?][] = [
      ['samer', 'mahmoud', 1, '10:30', 'خفقان'],
      ['samer', 'abdulrahman', 1, '11:00'],
      ['samer', 'karim', 2, '10:00', 'تخطيط قلب'],
      ['rana', 'lama', 1, '13:00'],
      ['rana', 'nadia', 3, '14:20', 'طفح جلدي'],
      ['mohammad', 'dima', 1, '09:00'],
      ['mohammad', 'ziad', 3, '09:40', 'لقاح'],
      ['nourhuda', 'fatima', 2, '10:30', 'متابعة حمل'],
      ['nourhuda', 'nadia', 4, '11:00'],
      ['salma', 'sara', 2, '09:20', 'ضعف في الرؤية'],
      ['omar', 'mahmoud', 4, '11:00'],
      ['nizar', 'lama', 1, '15:45', 'ألم في ضرس العقل'],
      ['hala', 'dima', 2, '10:20'],
      ['fadi', 'elias', 3, '11:30', 'صداع نصفي'],
      ['reem', 'karim', 4, '10:00', 'متابعة السكري'],
      ['george', 'abdulrahman', 3, '17:30'],
    ];
    for (const [doctor, who, dayOffset, time, reason] of week) {
      let offset = dayOffset;
      while (offset < dayOffset + 7 && !works(doctor, at(offset, time))) offset++;
      const start = at(offset, time);
      if (!works(doctor, start) || !unheld(doctor, start)) continue;
      const id = book({ doctor, patient: who, start, status: 'SCHEDULED', reason });
      notice(doctorId[doctor], notices.booked(patient(who), start), id, 2 * 24 * 60, offset > 1);
    }
    book({
      doctor: 'rana',
      patient: 'rahaf',
      start: at(-12, '14:00'),
      status: 'COMPLETED',
      record: 'routine',
    });
    book({
      doctor: 'laila',
      patient: 'umkhaled',
      start: at(-40, '10:30'),
      status: 'COMPLETED',
      walkIn: true,
      record: 'routine',
    });
    book({
      doctor: 'reem',
      patient: 'karim',
      start: at(-60, '09:30'),
      status: 'COMPLETED',
      record: {
        diagnosis: 'داء السكري من النمط الثاني',
        prescription: 'ميتفورمين 850 ملغ مرتين يومياً مع الطعام\nقياس السكر صباحاً على الريق',
        notes: 'نظام غذائي قليل السكريات ومشي نصف ساعة يومياً.',
      },
    });

    // Dr. Salma had to leave in an emergency 40 minutes ago: what was still ahead of her then was
    // handed on as the service does it; what came before was seen.
    const emergencyFrom = `${ago(40).slice(0, 16)}:00`;
    const emergencyTo = at(1, '00:00');
    for (const [who, time] of [
      ['sara', '09:20'],
      ['karim', '10:40'],
      ['elias', '12:00'],
    ] as const) {
      const start = at(0, time);
      if (!works('salma', start)) continue;
      const seen = start < emergencyFrom && addMinutes(start, doctorOf('salma').slot) <= current;
      book({
        doctor: 'salma',
        patient: who,
        start,
        status: seen ? 'COMPLETED' : 'SCHEDULED',
        record: seen ? 'routine' : undefined,
        reminded: true,
      });
    }
    clinics.insertAbsence({
      doctorId: doctorId.salma,
      startsAt: emergencyFrom,
      endsAt: emergencyTo,
      reason: null,
      emergency: true,
      createdAt: emergencyFrom,
    });
    handOver(
      ctx,
      row('salma'),
      appointments.taking(doctorId.salma, emergencyFrom, emergencyTo),
      emergencyTo,
    );

    // Every free time of the coming 14 days is taken at the dermatologist's.
    const youssef = row('youssef');
    let i = 0;
    for (const { times } of freeDays(ctx, youssef, 14)) {
      for (const start of times)
        book({
          doctor: 'youssef',
          patient: regulars[i++ % regulars.length],
          start,
          status: 'SCHEDULED',
        });
    }

    store.db
      .prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded_at', ?)")
      .run(current);
  });
}

export function isSeeded(ctx: Ctx): boolean {
  return !!ctx.store.db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get();
}
