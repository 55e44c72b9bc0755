// Generates the native Android project into a temporary folder, as a release build would, and
// checks what it asks of the phone. The android/ folder itself is never kept in the repository.
// Usage: npm run check:android
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/** Every permission the installed app may hold, and why. Anything else fails the check. */
export const PERMISSIONS: Record<string, string> = {
  'android.permission.CAMERA': 'scanning a patient’s medical code; taking a profile photo',
  'android.permission.INTERNET': 'talking to the service',
  'android.permission.POST_NOTIFICATIONS':
    'reminders, reschedule proposals and their deadlines (asked for on Android 13 and later)',
};

/** The files prebuild needs: the configuration and the pictures it names. */
const CONFIG_FILES = ['app.json', 'app.config.js', 'package.json', 'assets'];

export type Expected = {
  applicationId: string;
  versionName: string;
  versionCode: number;
  scheme: string;
};

export function expectedFromConfig(appJson: {
  expo: { version: string; scheme: string; android: { package: string; versionCode: number } };
}): Expected {
  const { expo } = appJson;
  return {
    applicationId: expo.android.package,
    versionName: expo.version,
    versionCode: expo.android.versionCode,
    scheme: expo.scheme,
  };
}

/**
 * Copies the configuration into a new temporary folder, lets `change` edit its app.json, and
 * runs `expo prebuild` there. Returns the folder and what prebuild printed.
 */
export function prebuild(change?: (appJson: Record<string, unknown>) => void): {
  dir: string;
  log: string;
} {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamvik-android-'));
  for (const name of CONFIG_FILES) {
    fs.cpSync(path.join(ROOT, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  if (change) {
    const file = path.join(dir, 'app.json');
    const appJson = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
    change(appJson);
    fs.writeFileSync(file, JSON.stringify(appJson, null, 2));
  }
  const log = execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return { dir, log };
}

type Permission = { name: string; removed: boolean };

function permissionsOf(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
}

/** The manifests of the native modules linked into the app, which Gradle merges into the app's. */
export function libraryManifests(dir: string): string[] {
  const autolinking = path.join(
    ROOT,
    'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
  );
  const run = (command: string) =>
    JSON.parse(
      execFileSync(process.execPath, [autolinking, command, '-p', 'android', '--json'], {
        cwd: dir,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }),
    ) as unknown;
  const expoModules = run('resolve') as { modules: { projects: { sourceDir: string }[] }[] };
  const reactNative = run('react-native-config') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  const sourceDirs = new Set([
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((d) =>
      d.platforms.android?.sourceDir ? [d.platforms.android.sourceDir] : [],
    ),
  ]);
  return [...sourceDirs]
    .map((sourceDir) => path.join(sourceDir, 'src/main/AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

/**
 * What the release build would ask for, as Gradle merges it: the app's manifest and every
 * linked module's, less what the app's manifest removes.
 */
export function mergedPermissions(appManifest: string, libraries: string[]): string[] {
  const own = permissionsOf(appManifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const all = [...own, ...libraries.flatMap(permissionsOf)]
    .filter((p) => !p.removed && !removed.has(p.name))
    .map((p) => p.name);
  return [...new Set(all)].sort();
}

/** Everything wrong with a generated project, one line each; empty when all holds. */
export function problems(
  project: { manifest: string; buildGradle: string; log: string; resources: string[] },
  permissions: string[],
  expected: Expected,
): string[] {
  const found: string[] = [];
  const { manifest, buildGradle } = project;
  for (const name of permissions) {
    if (!(name in PERMISSIONS)) found.push(`asks for ${name}, which the app does not use`);
  }
  for (const name of Object.keys(PERMISSIONS)) {
    if (!permissions.includes(name)) found.push(`does not ask for ${name}`);
  }
  const gradle = (pattern: RegExp) => pattern.exec(buildGradle)?.[1];
  if (gradle(/applicationId\s+'([^']+)'/) !== expected.applicationId) {
    found.push(`applicationId is not ${expected.applicationId}`);
  }
  if (gradle(/versionName\s+"([^"]+)"/) !== expected.versionName) {
    found.push(`versionName is not ${expected.versionName}`);
  }
  if (Number(gradle(/versionCode\s+(\d+)/)) !== expected.versionCode) {
    found.push(`versionCode is not ${expected.versionCode}`);
  }
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(
    manifest,
  );
  const activityTag = activity?.[0] ?? '';
  if (!/android:screenOrientation="portrait"/.test(activityTag)) {
    found.push('the main activity is not held in portrait');
  }
  // The forms keep their focused field above the keyboard by being resized, not panned.
  if (!/android:windowSoftInputMode="adjustResize"/.test(activityTag)) {
    found.push('the main activity does not resize for the keyboard');
  }
  if (!new RegExp(`<data android:scheme="${expected.scheme}"/>`).test(activityTag)) {
    found.push(`links with the ${expected.scheme}: scheme do not open the app`);
  }
  // Debug builds add these from src/debug; the release manifest must carry none of them.
  for (const [pattern, what] of [
    [/android:usesCleartextTraffic="true"/, 'allows plain-http traffic'],
    [/android:debuggable="true"/, 'is debuggable'],
    [/android:testOnly="true"/, 'is a test-only build'],
    [/DevLauncherActivity|DevMenuActivity/, 'carries the development launcher'],
  ] as const) {
    if (pattern.test(manifest)) found.push(`the release manifest ${what}`);
  }
  if (
    !/default_notification_icon" android:resource="@drawable\/notification_icon"/.test(manifest)
  ) {
    found.push('notifications have no icon of their own');
  }
  if (!/default_notification_channel_id" android:value="default"/.test(manifest)) {
    found.push('pushes do not go to the "default" channel');
  }
  for (const resource of [
    'drawable-mdpi/notification_icon.png',
    'mipmap-anydpi-v26/ic_launcher.xml',
  ]) {
    if (!project.resources.includes(resource)) found.push(`res/${resource} was not generated`);
  }
  // Prebuild's own warnings (a plugin option it cannot honour, a missing package).
  for (const line of project.log.split('\n')) {
    if (line.trim().startsWith('»')) found.push(`prebuild warned: ${line.trim().slice(1).trim()}`);
  }
  return found;
}

/** Reads a generated project in `dir` and checks it against `expected`. */
export function checkProject(dir: string, log: string, expected: Expected): string[] {
  const app = path.join(dir, 'android/app');
  const manifest = fs.readFileSync(path.join(app, 'src/main/AndroidManifest.xml'), 'utf8');
  const res = path.join(app, 'src/main/res');
  const resources = fs
    .readdirSync(res)
    .flatMap((folder) => fs.readdirSync(path.join(res, folder)).map((f) => `${folder}/${f}`));
  return problems(
    {
      manifest,
      buildGradle: fs.readFileSync(path.join(app, 'build.gradle'), 'utf8'),
      log,
      resources,
    },
    mergedPermissions(
      manifest,
      libraryManifests(dir).map((file) => fs.readFileSync(file, 'utf8')),
    ),
    expected,
  );
}

function main() {
  const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as Parameters<
    typeof expectedFromConfig
  >[0];
  const { dir, log } = prebuild();
  try {
    const found = checkProject(dir, log, expectedFromConfig(appJson));
    if (found.length) {
      console.error(`The generated Android project is not what the app needs:`);
      for (const line of found) console.error(`  - ${line}`);
      process.exitCode = 1;
    } else {
      console.log(
        `The generated Android project asks for ${Object.keys(PERMISSIONS).join(', ')} and nothing else.`,
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) main();
