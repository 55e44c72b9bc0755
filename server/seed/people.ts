/**
 * The people of the demo world besides its doctors: patients (most with accounts, two entered at
 * a clinic's desk) and the receptionists.
 */

/** The four accounts the README offers for signing in. */
export const DEMO_PHONES = {
  patient: '0933111111',
  doctor: '0944222222',
  owner: '0955333333',
  receptionist: '0988444444',
} as const;

export interface PatientSeed {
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

export const PATIENTS: PatientSeed[] = [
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

/** Patients who book often; the seed hands free times to them in turn. */
export const REGULARS = [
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

export const RECEPTIONISTS = [
  { name: 'هبة العلي', nameEn: 'Hiba Al-Ali', phone: DEMO_PHONES.receptionist, clinic: 'yasmin' },
  { name: 'رزان عيسى', nameEn: 'Razan Issa', phone: '0988555666', clinic: 'shifa' },
];
