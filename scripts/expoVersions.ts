// `expo install --check` against the versions this Expo SDK was released with, accepting only
// the exceptions named here (and in the README), each with its reason.
// Usage: npm run check:versions
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/** Packages held back from the SDK's version, with the version the SDK asks for. */
export const EXCEPTIONS: Record<string, { expected: string; reason: string }> = {
  'expo-notifications': {
    expected: '~56.0.26',
    reason: 'the registry serves nothing newer than 56.0.25',
  },
};

export type Mismatch = { name: string; installed: string; expected: string };

/** The lines `expo install --check` prints for each package off the SDK's version. */
export function mismatches(output: string): Mismatch[] {
  return [...output.matchAll(/^\s*(\S+)@(\S+) - expected version: (\S+)\s*$/gm)].map(
    ([, name, installed, expected]) => ({ name, installed, expected }),
  );
}

/** What is wrong: a mismatch not excused, or an excuse no longer needed. */
export function versionProblems(found: Mismatch[]): string[] {
  const problems = found
    .filter((m) => EXCEPTIONS[m.name]?.expected !== m.expected)
    .map((m) => `${m.name} is ${m.installed}; this Expo SDK expects ${m.expected}`);
  for (const [name, { expected }] of Object.entries(EXCEPTIONS)) {
    if (!found.some((m) => m.name === name && m.expected === expected)) {
      problems.push(`${name} no longer needs its exception (${expected}): remove it`);
    }
  }
  return problems;
}

export function checkVersions(): { output: string; problems: string[] } {
  const run = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'install', '--check'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      // Offline, the check compares with the version list shipped inside the expo package.
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  const output = `${run.stdout}${run.stderr}`;
  return { output, problems: versionProblems(mismatches(output)) };
}

if (require.main === module) {
  const { output, problems } = checkVersions();
  if (problems.length) {
    console.error(output.trim());
    for (const line of problems) console.error(`  - ${line}`);
    process.exitCode = 1;
  } else {
    const names = Object.keys(EXCEPTIONS).join(', ');
    console.log(`Native package versions match this Expo SDK, except ${names} (see README).`);
  }
}
