/*
 * Feeds sample output of the version check through the parser and the judgement of its findings,
 * then runs the real check once against the installed packages. The samples lean on the real
 * EXCEPTIONS, so they must change with it.
 */
import { checkVersions, EXCEPTIONS, mismatches, versionProblems } from './expoVersions';

const OUTPUT = `Dependency validation is unreliable in offline-mode
The following packages should be updated for best compatibility with the installed expo version:
  expo-notifications@56.0.25 - expected version: ~56.0.26
  expo-camera@56.0.7 - expected version: ~56.0.8
Your project may not work correctly until you install the expected versions of the packages.`;

describe('native package versions', () => {
  it('reads each package the check names', () => {
    expect(mismatches(OUTPUT)).toEqual([
      { name: 'expo-notifications', installed: '56.0.25', expected: '~56.0.26' },
      { name: 'expo-camera', installed: '56.0.7', expected: '~56.0.8' },
    ]);
  });

  // An exception excuses one exact expected version. When the SDK moves from ~56.0.26 to ~56.0.27,
  // the package counts as a mismatch and its old excuse as stale, hence two problems.
  it.each([
    ['only the named exception', mismatches(OUTPUT).slice(0, 1), []],
    [
      'another package',
      mismatches(OUTPUT),
      ['expo-camera is 56.0.7; this Expo SDK expects ~56.0.8'],
    ],
    [
      'an exception that is no longer needed',
      [],
      ['expo-notifications no longer needs its exception (~56.0.26): remove it'],
    ],
    [
      'the SDK asking for a newer version than the one excused',
      [{ name: 'expo-notifications', installed: '56.0.25', expected: '~56.0.27' }],
      [
        'expo-notifications is 56.0.25; this Expo SDK expects ~56.0.27',
        'expo-notifications no longer needs its exception (~56.0.26): remove it',
      ],
    ],
  ])('with %s', (_, found, problems) => {
    expect(versionProblems(found)).toEqual(problems);
  });

  it('holds for the installed packages', () => {
    const { output, problems } = checkVersions();
    // Each exception must still show up in the real output, in the listed order.
    expect(mismatches(output).map((m) => m.name)).toEqual(Object.keys(EXCEPTIONS));
    expect(problems).toEqual([]);
  });
});
