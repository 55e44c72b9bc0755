/*
 * Generates real Android projects from the app's configuration and checks the problems reported,
 * first unchanged, then with one setting spoiled at a time. The permission merge is also tested
 * alone on small manifests, without a prebuild.
 */
import fs from 'node:fs';
import path from 'node:path';

import { checkProject, expectedFromConfig, mergedPermissions, prebuild } from './androidProject';

type AppJson = {
  expo: {
    version: string;
    scheme: string;
    android: {
      package: string;
      versionCode: number;
      permissions: string[];
      blockedPermissions: string[];
    };
  };
};
const appJson = JSON.parse(fs.readFileSync(path.join(__dirname, '../app.json'), 'utf8')) as AppJson;
/**
 * Read once from the repository's app.json, so a case's edits to its temporary copy never shift
 * what is expected.
 */
const expected = expectedFromConfig(appJson);

function generated(change?: (config: AppJson) => void): string[] {
  // Without a `change` this passes undefined, and prebuild leaves the copied app.json as it is.
  const { dir, log } = prebuild(change && ((config) => change(config as unknown as AppJson)));
  try {
    return checkProject(dir, log, expected);
  } finally {
    // Runs even when the check throws. The folder's node_modules is a symlink, so only the link is
    // deleted, not the installed packages.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('the generated Android project', () => {
  it('asks for exactly what the app uses and holds its identity, links and layout', () => {
    expect(generated()).toEqual([]);
  });

  it.each<[string, (config: AppJson) => void, string]>([
    [
      'a permission planted in the configuration',
      (config) => {
        config.expo.android.permissions.push('android.permission.READ_CONTACTS');
      },
      'asks for android.permission.READ_CONTACTS, which the app does not use',
    ],
    [
      'a module’s own permission left unblocked',
      (config) => {
        const { android } = config.expo;
        android.blockedPermissions = android.blockedPermissions.filter(
          (p) => p !== 'android.permission.RECEIVE_BOOT_COMPLETED',
        );
      },
      'asks for android.permission.RECEIVE_BOOT_COMPLETED, which the app does not use',
    ],
    [
      'a version code that is not the configured one',
      (config) => {
        // If the configured code is 7, the project is built with 8 and the problem still names 7.
        config.expo.android.versionCode = expected.versionCode + 1;
      },
      `versionCode is not ${expected.versionCode}`,
    ],
  ])('fails on %s', (_, change, problem) => {
    // One edit may cause several problems, so the list only has to include this one.
    expect(generated(change)).toContain(problem);
  });
});

describe('merging permissions as Gradle does', () => {
  const app = `<manifest>
    <uses-permission android:name="android.permission.CAMERA"/>
    <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  </manifest>`;
  const library = `<manifest>
    <uses-permission android:name="android.permission.VIBRATE" />
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.CAMERA" />
  </manifest>`;

  it('keeps a library’s permissions unless the app removes them, each once', () => {
    // VIBRATE is dropped from the library too because the app marks it removed; CAMERA, asked for
    // by both, appears once, and the result is sorted.
    expect(mergedPermissions(app, [library])).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
  });
});
