/*
 * Runs the real Expo command line in a child process for each case and reads the configuration
 * back as JSON. The cases check that the push project reaches `extra` only when set, and that a
 * release build fails unless both of its settings are usable.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/** The public configuration Expo resolves, as a build reads it, under the given settings. */
function publicConfig(env: Record<string, string>): Record<string, unknown> {
  // The blanks follow process.env, so a developer's own values can't leak in, and precede `env`,
  // so a case's values win. A failing command throws with its piped stderr in the message, which
  // the refusal cases match.
  const output = execFileSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'config', '--type', 'public', '--json'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        TAMVIK_PUSH_PROJECT_ID: '',
        TAMVIK_BUILD: '',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return JSON.parse(output) as Record<string, unknown>;
}

describe('the build configuration', () => {
  it('carries the push project when the setting names one, and none without it', () => {
    const id = '6f1f4a52-0c5e-4c1b-9d58-2f0a3b7c9e11';
    expect(publicConfig({ TAMVIK_PUSH_PROJECT_ID: id }).extra).toMatchObject({
      eas: { projectId: id },
    });
    expect(publicConfig({}).extra).not.toHaveProperty('eas');
  });

  it.each([
    [{}, /TAMVIK_PUSH_PROJECT_ID and EXPO_PUBLIC_API_URL/],
    [{ TAMVIK_PUSH_PROJECT_ID: 'p' }, /needs EXPO_PUBLIC_API_URL \(https\)/],
    [{ TAMVIK_PUSH_PROJECT_ID: 'p', EXPO_PUBLIC_API_URL: 'http://10.0.2.2:8080/api' }, /https/],
  ])('refuses a release build without what it needs (%o)', (env, message) => {
    // publicConfig doesn't blank the API address, so it is blanked here, before the case's own
    // value.
    expect(() =>
      publicConfig({ TAMVIK_BUILD: 'release', EXPO_PUBLIC_API_URL: '', ...env }),
    ).toThrow(message);
  });

  it('builds a release with both', () => {
    const config = publicConfig({
      TAMVIK_BUILD: 'release',
      TAMVIK_PUSH_PROJECT_ID: 'p',
      EXPO_PUBLIC_API_URL: 'https://api.example.org/api',
    });
    expect(config.extra).toMatchObject({ eas: { projectId: 'p' } });
  });
});
