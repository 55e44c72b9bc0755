// The start-up rows of the table, worked out from what the browser measured: no timing here.
// Every ratio is to the blank app in its better output (the one with the lower median), so a
// target met is met against the faster of the two.
import { row, verdict, type Row } from './report';
import type { FirstKey, FirstLoad, Profile, ProfileResult, SignedInLoad } from './startup';
import { kib, median, ms, ratio, times } from './stats';

export const TARGET_RATIO_USABLE = 1.0;
export const TARGET_BYTES_SLOW_4G = 834 * 1024;

type BlankKey = Exclude<FirstKey, 'ours'>;

/** The blank's output with the lower median (one page on a tie or when neither has one). */
export function better(single: readonly number[], statik: readonly number[]): BlankKey {
  return median(statik) < median(single) ? 'static' : 'single';
}

/** The use targets hold on slow 4G and at 4× CPU on loopback. */
export const targetedForUse = (profile: Profile): boolean => profile.slow4g || profile.cpu === 4;

/** A row comparing one figure of ours with both of the blank's outputs. */
function compared(
  figure: string,
  values: Record<FirstKey, readonly number[]>,
  show: (value: number) => string,
  target?: { ratio: number },
): Row {
  const side = better(values.single, values.static);
  const r = ratio(median(values.ours), median(values[side]));
  return row(figure, {
    ours: show(median(values.ours)),
    blank: show(median(values.single)),
    blankStatic: show(median(values.static)),
    ratio: `${times(r)} (${side === 'single' ? 'one page' : 'static'})`,
    target: target ? `≤ ${target.ratio.toFixed(1)}× blank` : '',
    met: target ? verdict(r <= target.ratio) : '',
  });
}

const pick = <T>(
  first: Record<FirstKey, readonly FirstLoad[]>,
  value: (load: FirstLoad) => T,
): Record<FirstKey, T[]> => ({
  ours: first.ours.map(value),
  single: first.single.map(value),
  static: first.static.map(value),
});

/** ours / the better blank, round by round. */
export function roundRatios(values: Record<FirstKey, readonly number[]>): number[] {
  const side = values[better(values.single, values.static)];
  return values.ours.map((v, i) => ratio(v, side[i]));
}

const spread = (ratios: readonly number[]): string =>
  ratios.length
    ? [Math.min(...ratios), median(ratios), Math.max(...ratios)].map(times).join(' / ')
    : 'n/a';

/** Our signed-in first screen against the blank's first screen usable. */
function signedInRow(
  figure: string,
  loads: readonly SignedInLoad[],
  blankUsable: Record<FirstKey, readonly number[]>,
  targeted: boolean,
): Row {
  return compared(
    figure,
    { ...blankUsable, ours: loads.map((l) => l.contentMs) },
    ms,
    targeted ? { ratio: TARGET_RATIO_USABLE } : undefined,
  );
}

function tapRows(who: string, loads: readonly SignedInLoad[], profileName: string): Row[] {
  const names = loads[0]?.taps.map((t) => t.name) ?? [];
  return names.map((name) => {
    const taps = loads.map((l) => l.taps.find((t) => t.name === name)).filter((t) => !!t);
    return row(`${who}: tap to ${name} drawn, ${profileName} (median; bytes fetched in brackets)`, {
      ours: `${ms(median(taps.map((t) => t.ms)))} (${kib(median(taps.map((t) => t.bytes)))})`,
    });
  });
}

/** Scripts requested after the first tap, most in any one load. */
export function scriptsRow(
  profileName: string,
  patient: readonly SignedInLoad[],
  doctor: readonly SignedInLoad[],
): Row {
  const most = (loads: readonly SignedInLoad[]) =>
    Math.max(0, ...loads.map((l) => l.scriptsAfterTap.length));
  const [p, d] = [most(patient), most(doctor)];
  return row(`JavaScript files requested after the first tap, ${profileName} (patient / doctor)`, {
    ours: `${p} / ${d}`,
    target: 'none',
    met: verdict(p === 0 && d === 0),
  });
}

export function startupRows(result: ProfileResult, rounds: number): Row[] {
  const { profile, first, signedIn } = result;
  const name = profile.name;
  const visible = pick(first, (l) => l.visibleMs);
  const usable = pick(first, (l) => l.usableMs);
  const targeted = targetedForUse(profile);
  return [
    compared(`first screen visible, ${name} (median of ${rounds})`, visible, ms),
    compared(
      `first screen drawn by the app's code, ${name} (median)`,
      pick(first, (l) => l.drawnMs),
      ms,
    ),
    compared(
      `first screen usable (welcome for Tamvik), ${name} (median of ${rounds})`,
      usable,
      ms,
      targeted ? { ratio: TARGET_RATIO_USABLE } : undefined,
    ),
    row(`first screen usable, per-round ratio, ${name} (min / median / max)`, {
      ratio: spread(roundRatios(usable)),
    }),
    (() => {
      const before = pick(first, (l) => l.bytesVisible);
      const r = compared(`bytes before visible, ${name} (median)`, before, kib);
      return profile.slow4g
        ? {
            ...r,
            target: `< ${TARGET_BYTES_SLOW_4G / 1024} KiB`,
            met: verdict(median(before.ours) < TARGET_BYTES_SLOW_4G),
          }
        : r;
    })(),
    compared(
      `bytes before usable, ${name} (median)`,
      pick(first, (l) => l.bytesUsable),
      kib,
    ),
    compared(
      `all bytes of the first load, ${name} (median)`,
      pick(first, (l) => l.bytesTotal),
      kib,
    ),
    signedInRow(
      `signed-in patient: Home usable on reload, ${name} (median; blank: first screen usable)`,
      signedIn.patient,
      usable,
      targeted,
    ),
    row(`signed-in patient: bytes before Home usable, ${name} (median)`, {
      ours: kib(median(signedIn.patient.map((l) => l.bytesContent))),
    }),
    ...tapRows('patient', signedIn.patient, name),
    signedInRow(
      `signed-in doctor: Today usable on reload, ${name} (median; blank: first screen usable)`,
      signedIn.doctor,
      usable,
      false,
    ),
    row(`signed-in doctor: bytes before Today usable, ${name} (median)`, {
      ours: kib(median(signedIn.doctor.map((l) => l.bytesContent))),
    }),
    ...tapRows('doctor', signedIn.doctor, name),
    scriptsRow(name, signedIn.patient, signedIn.doctor),
  ];
}
