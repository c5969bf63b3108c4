/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { settingsFromEnvironment } from '../../src/ground/deploymentSettings';
import {
  ROOT,
  androidProblems,
  copyProjectForPrebuild,
  expectedOf,
  iosAppFolder,
  iosProblems,
  templateImages,
} from './checks';

// The native-project checks run on a real prebuild of this app; a placeholder icon or a
// blocked permission put back into it must make them fail.

const work = mkdtempSync(path.join(os.tmpdir(), 'native-checks-test-'));
const template = templateImages();
const env = { ...process.env, EXPO_OFFLINE: '1', APP_VARIANT: '' };
const settings = settingsFromEnvironment(env);
const expected = expectedOf(settings);
const android = path.join(work, 'android');
const manifest = path.join(android, 'app/src/main/AndroidManifest.xml');

beforeAll(() => {
  copyProjectForPrebuild(work, { withEnvFiles: false });
  execFileSync(path.join(ROOT, 'node_modules/.bin/expo'), ['prebuild', '--no-install', '--platform', 'all'], {
    cwd: work,
    env,
    stdio: 'pipe',
  });
}, 120_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Runs `check` with each file edited, and puts the files back afterwards. */
function withEdits(edits: [file: string, edit: (text: string) => string][], check: () => void) {
  const originals = edits.map(([file]) => readFileSync(file, 'utf8'));
  try {
    edits.forEach(([file, edit], i) => writeFileSync(file, edit(originals[i]!)));
    check();
  } finally {
    edits.forEach(([file], i) => writeFileSync(file, originals[i]!));
  }
}

test('the prebuilt projects pass', () => {
  expect(androidProblems(android, expected, template)).toEqual([]);
  expect(iosProblems(path.join(work, 'ios'), expected, template)).toEqual([]);
});

describe('a fault put back into the Android project is found', () => {
  let original: string;
  beforeEach(() => {
    original = readFileSync(manifest, 'utf8');
  });
  afterEach(() => writeFileSync(manifest, original));

  test('a blocked permission no longer removed comes back from its library', () => {
    writeFileSync(
      manifest,
      original.replace(
        /(android:name="android\.permission\.WRITE_EXTERNAL_STORAGE") tools:node="remove"/,
        '$1',
      ),
    );
    expect(androidProblems(android, expected, template)).toEqual([
      'permission android.permission.WRITE_EXTERNAL_STORAGE reaches the release manifest (from the app manifest)',
    ]);
    writeFileSync(manifest, original.replace(/<uses-permission [^>]*WRITE_EXTERNAL_STORAGE[^>]*\/>/, ''));
    expect(androidProblems(android, expected, template)).toEqual([
      'permission android.permission.WRITE_EXTERNAL_STORAGE reaches the release manifest (from node_modules/expo-file-system/android/src/main/AndroidManifest.xml)',
    ]);
  });

  test('the template launcher icon', () => {
    const icon = path.join(android, 'app/src/main/res/mipmap-hdpi/ic_launcher.webp');
    const ours = readFileSync(icon);
    const extracted = mkdtempSync(path.join(work, 'template-'));
    execFileSync('tar', ['-xzf', path.join(ROOT, 'node_modules/expo/template.tgz'), '-C', extracted]);
    copyFileSync(path.join(extracted, 'package/android/app/src/main/res/mipmap-hdpi/ic_launcher.webp'), icon);
    try {
      expect(androidProblems(android, expected, template)).toEqual([
        "mipmap-hdpi/ic_launcher.webp is the template's placeholder",
      ]);
    } finally {
      writeFileSync(icon, ours);
    }
  });

  test('a release build type signed with the debug key, R8 off, and the consent platform exposed', () => {
    withEdits(
      [
        [
          path.join(android, 'app/build.gradle'),
          (gradle) =>
            gradle.replace('signingConfig signingConfigs.release', 'signingConfig signingConfigs.debug'),
        ],
        [
          path.join(android, 'gradle.properties'),
          (properties) =>
            properties.replace(
              'android.enableMinifyInReleaseBuilds=true',
              'android.enableMinifyInReleaseBuilds=false',
            ),
        ],
        [path.join(android, 'app/proguard-rules.pro'), (rules) => rules.replace('consent_sdk', 'other_sdk')],
        [manifest, (text) => text.replace(/(DELAY_APP_MEASUREMENT_INIT" android:value=)"true"/, '$1"false"')],
      ],
      () =>
        expect(androidProblems(android, expected, template)).toEqual([
          'the release build type is not signed with the upload key (signingConfigs.release)',
          'gradle.properties does not set android.enableMinifyInReleaseBuilds=true',
          "proguard-rules.pro does not keep the consent platform's classes from R8",
          'the ad SDK measures the app before the consent answer (DELAY_APP_MEASUREMENT_INIT)',
        ]),
    );
  });

  test('backup rules that are not named, or leave out the stored state', () => {
    const rules = path.join(android, 'app/src/main/res/xml/data_extraction_rules.xml');
    withEdits(
      [
        [manifest, (text) => text.replace(' android:fullBackupContent="@xml/backup_rules"', '')],
        [rules, (text) => text.replaceAll('domain="database"', 'domain="file"')],
      ],
      () =>
        expect(androidProblems(android, expected, template)).toEqual([
          'the app backs up without rules: no android:fullBackupContent="@xml/backup_rules" and its file',
          "data_extraction_rules.xml does not take the app's stored state (the database domain)",
        ]),
    );
  });

  test('the themed-icon layer taken out of the adaptive icon', () => {
    withEdits(
      [
        [
          path.join(android, 'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
          (icon) => icon.replace(/<monochrome[^>]*\/>/, ''),
        ],
      ],
      () =>
        expect(androidProblems(android, expected, template)).toEqual([
          'the adaptive launcher icon has no monochrome layer for themed icons',
        ]),
    );
  });

  test("the store link's market: query taken out", () => {
    writeFileSync(
      manifest,
      original.replace(/<intent>(?:(?!<\/intent>)[\s\S])*android:scheme="market"[\s\S]*?<\/intent>/, ''),
    );
    expect(androidProblems(android, expected, template)).toEqual([
      'the manifest declares no market: query, so the store link always takes the web page',
    ]);
  });

  test('another version or ad app id than the description and settings give', () => {
    const other = { ...expected, versionCode: expected.versionCode + 1, admobAndroidAppId: 'x' };
    expect(androidProblems(android, other, template)).toEqual([
      `AdMob app id is "${settings.admobAndroidAppId}", not the setting x`,
      `versionCode is ${expected.versionCode}, not ${other.versionCode}`,
    ]);
  });
});

test("an iOS project that would ask about encryption at every upload, or lacks Google's ad network id, is found", () => {
  const ios = path.join(work, 'ios');
  withEdits(
    [
      [
        path.join(ios, iosAppFolder(ios)!, 'Info.plist'),
        (info) =>
          info
            .replace(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, '')
            .replace('cstr6suwn9.skadnetwork', 'other.skadnetwork'),
      ],
    ],
    () =>
      expect(iosProblems(ios, expected, template)).toEqual([
        'Info.plist ITSAppUsesNonExemptEncryption is undefined, not false',
        "Info.plist SKAdNetworkItems lacks Google's ad network id (cstr6suwn9.skadnetwork)",
      ]),
  );
});
