// The patient list's search, keystroke by keystroke, over 10,000 generated patients: the app's
// filter against the bare loop over the same folded keys, in the same run.
// Run: npm run bench:filter
import { performance } from 'node:perf_hooks';

import type { PatientListItem } from '../contract/records';
import { fold } from '../contract/text';
import { filterPatients, indexPatients } from '../src/screens/doctor/patientFilter';

const PATIENTS = 10_000;
const ROUNDS = 500;
const TARGET_RATIO = 2;
const TARGET_MS = 16;

// Names written the ways people write them: hamza forms, taa marbuta, alef maqsura, Latin.
const FIRST_AR = [
  'أحمد',
  'إياد',
  'آمنة',
  'فاطمة',
  'مصطفى',
  'ليلى',
  'زياد',
  'هبة',
  'سارة',
  'عبد الرحمن',
  'رهف',
  'كريم',
  'لمى',
  'ديما',
  'محمود',
  'يحيى',
  'أسامة',
  'إيمان',
  'نور',
  'حمزة',
];
const LAST_AR = [
  'محمود',
  'الخطيب',
  'النجار',
  'الحمصي',
  'العلي',
  'حداد',
  'الحلبي',
  'يوسف',
  'شحادة',
  'القاسم',
  'الدباغ',
  'السعيد',
  'الحسين',
  'موسى',
  'الزهراء حسن',
];
const FIRST_EN = [
  'Ahmad',
  'Iyad',
  'Amina',
  'Fatima',
  'Mustafa',
  'Laila',
  'Ziad',
  'Hiba',
  'Sara',
  'Karim',
  'Rahaf',
  'Lama',
  'Dima',
  'Yahya',
  'Osama',
  'Nour',
];
const LAST_EN = [
  'Mahmoud',
  'Al-Khatib',
  'Najjar',
  'Homsi',
  'Al-Ali',
  'Haddad',
  'Halabi',
  'Youssef',
  'Shehadeh',
  'Qasem',
  'Dabbagh',
];

// A fixed seed, so every run searches the same list.
let seed = 20260302;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

function generate(count: number): PatientListItem[] {
  return Array.from({ length: count }, (_, i) => {
    const latin = random() < 0.3;
    const fullName = latin
      ? `${pick(FIRST_EN)} ${pick(LAST_EN)}`
      : `${pick(FIRST_AR)} ${random() < 0.2 ? 'بن ' : ''}${pick(LAST_AR)}`;
    const phoneNumber =
      random() < 0.9 ? `09${String(Math.floor(random() * 1e8)).padStart(8, '0')}` : null;
    return { id: i + 1, fullName, phoneNumber, registered: random() < 0.8 };
  });
}

/** What any filter over folded keys has to do at the least: one pass, two substring tests. */
function bareFilter(names: readonly string[], phones: readonly string[], needle: string): number {
  let found = 0;
  for (let i = 0; i < names.length; i++) {
    if (names[i].includes(needle) || phones[i].includes(needle)) found++;
  }
  return found;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median times of one call of each, in milliseconds, sampled in turn so both see the same machine. */
function timePair(first: () => unknown, second: () => unknown): [number, number] {
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let start = performance.now();
    first();
    a.push(performance.now() - start);
    start = performance.now();
    second();
    b.push(performance.now() - start);
  }
  return [median(a), median(b)];
}

const typings = ['احمد', 'فاطمه', 'مصطفي', 'ahmad', 'Al-Ali', '0933', 'عبد الرحمن'];

const list = generate(PATIENTS);
const indexStart = performance.now();
const index = indexPatients(list);
const indexMs = performance.now() - indexStart;

// Warm both paths so the first rows do not measure the compiler.
for (let i = 0; i < 200; i++) {
  filterPatients(index, 'احمد');
  bareFilter(index.names, index.phones, fold('احمد'));
}

type Row = { typed: string; matches: number; bare: number; app: number; ratio: number };
const rows: Row[] = [];
for (const word of typings) {
  const letters = Array.from(word);
  for (let n = 1; n <= letters.length; n++) {
    const typed = letters.slice(0, n).join('');
    const needle = fold(typed);
    const matches = filterPatients(index, typed).length;
    if (!needle) continue;
    const [bare, app] = timePair(
      () => bareFilter(index.names, index.phones, needle),
      () => filterPatients(index, typed),
    );
    rows.push({ typed, matches, bare, app, ratio: app / bare });
  }
}

const ms = (value: number) => value.toFixed(3).padStart(8);
console.log(`Patient list search: ${PATIENTS} patients, median of ${ROUNDS} runs per keystroke`);
console.log(`Sorting and folding the list once per load: ${indexMs.toFixed(1)} ms\n`);
console.log('typed          matches   bare ms    app ms   app/bare');
for (const row of rows) {
  console.log(
    `${`"${row.typed}"`.padEnd(14)} ${String(row.matches).padStart(7)} ${ms(row.bare)}  ${ms(row.app)}   ${row.ratio.toFixed(2).padStart(6)}`,
  );
}
const worstRatio = Math.max(...rows.map((row) => row.ratio));
const worstMs = Math.max(...rows.map((row) => row.app));
const met = worstRatio <= TARGET_RATIO && worstMs < TARGET_MS;
console.log(
  `\nWorst keystroke: ${worstMs.toFixed(3)} ms, ${worstRatio.toFixed(2)}× the bare filter ` +
    `(target ≤ ${TARGET_RATIO}× and under ${TARGET_MS} ms): ${met ? 'met' : 'NOT met'}`,
);
if (!met) process.exitCode = 1;
