import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

import type { DeploymentSettings } from '../../src/ground/deploymentSettings';
import { NATIVE_DIR, type NativeAppConfig } from '../generate/native';

// What can be checked of the native build without an Android SDK or Xcode: the native
// projects that prebuild writes, and the bundles and resources the exports package.

export const ROOT = path.resolve(__dirname, '../..');

/** The prebuild input: the config and what it reads, with the installed packages beside it. */
export function copyProjectForPrebuild(dir: string, { withEnvFiles = true } = {}): void {
  for (const item of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'modules',
    'src/ground/deploymentSettings.ts',
    'tools/native/plugins.ts',
    'tools/native/sourceMaps.ts',
    'tools/native/copyDebugId.js',
    'tools/generate/webPage.ts',
    'src/ground/screenLayout.ts',
  ])
    cpSync(path.join(ROOT, item), path.join(dir, item), { recursive: true });
  cpSync(path.join(ROOT, NATIVE_DIR), path.join(dir, NATIVE_DIR), { recursive: true });
  for (const env of withEnvFiles ? ['.env', '.env.local'] : [])
    if (existsSync(path.join(ROOT, env))) cpSync(path.join(ROOT, env), path.join(dir, env));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** What the generated configuration and the settings say the native build must carry. */
export interface Expected {
  name: string;
  version: string;
  versionCode: number;
  androidPackage: string;
  iosBundleId: string;
  admobAndroidAppId: string;
  admobIosAppId: string;
  launchBackground: string;
  iconBackground: string;
}

/** The expectations from this app's generated native record (native/app.json) and the given settings. */
export function expectedOf(
  settings: Pick<DeploymentSettings, 'admobAndroidAppId' | 'admobIosAppId'>,
): Expected {
  const app = JSON.parse(readFileSync(path.join(ROOT, NATIVE_DIR, 'app.json'), 'utf8')) as NativeAppConfig;
  return {
    name: app.name,
    version: app.version,
    versionCode: app.versionCode,
    androidPackage: app.androidPackage,
    iosBundleId: app.iosBundleId,
    admobAndroidAppId: settings.admobAndroidAppId,
    admobIosAppId: settings.admobIosAppId,
    launchBackground: app.launchScreen.backgroundColor,
    iconBackground: app.adaptiveIcon.backgroundColor,
  };
}

export const REQUIRED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.SET_WALLPAPER'];
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // The photo library's plugin asks for these; Android never saves to the library.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
];

const sha = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The project template's images (icons, launch logo), by their path in the template. */
export function templateImages(): Map<string, string> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'template-'));
  execFileSync('tar', ['-xzf', path.join(ROOT, 'node_modules/expo/template.tgz'), '-C', dir]);
  const root = path.join(dir, 'package');
  return new Map(
    filesUnder(root)
      .filter((file) => /\.(png|webp|jpg)$/.test(file))
      .map((file) => [path.relative(root, file), sha(file)]),
  );
}

type Attributes = Record<string, string>;

/** The uses-permission entries of a manifest: name and whether the merge removes it. */
function permissionsOf(manifest: string): { name: string; removed: boolean }[] {
  return [...readFileSync(manifest, 'utf8').matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map((match) => {
    const attributes: Attributes = Object.fromEntries(
      [...match[1]!.matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1]!, a[2]!]),
    );
    return { name: attributes['android:name'] ?? '', removed: attributes['tools:node'] === 'remove' };
  });
}

/** Manifests of the app's Android libraries that the manifest merge takes in. */
function libraryManifests(): string[] {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const local = existsSync(path.join(ROOT, 'modules'))
    ? readdirSync(path.join(ROOT, 'modules')).map((name) => path.join(ROOT, 'modules', name))
    : [];
  return [
    ...Object.keys(pkg.dependencies ?? {}).map((name) => path.join(ROOT, 'node_modules', name)),
    ...local,
  ]
    .map((dir) => path.join(dir, 'android/src/main/AndroidManifest.xml'))
    .filter(existsSync);
}

/** Problems of the Android project that prebuild wrote into `dir`. */
export function androidProblems(dir: string, expected: Expected, template: Map<string, string>): string[] {
  const problems: string[] = [];
  const main = path.join(dir, 'app/src/main');
  const manifestFile = path.join(main, 'AndroidManifest.xml');
  const manifest = readFileSync(manifestFile, 'utf8');

  // Permissions: the app's own, those its libraries bring, less those the app removes.
  const own = permissionsOf(manifestFile);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map<string, string>();
  for (const p of own) if (!p.removed) merged.set(p.name, 'the app manifest');
  for (const file of libraryManifests())
    for (const p of permissionsOf(file))
      if (!p.removed && !removed.has(p.name) && !merged.has(p.name))
        merged.set(p.name, path.relative(ROOT, file));
  for (const name of BLOCKED_PERMISSIONS)
    if (merged.has(name))
      problems.push(`permission ${name} reaches the release manifest (from ${merged.get(name)})`);
  for (const name of REQUIRED_PERMISSIONS)
    if (!merged.has(name)) problems.push(`permission ${name} is missing from the release manifest`);

  const adId = /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/.exec(
    manifest,
  )?.[1];
  if (adId !== expected.admobAndroidAppId)
    problems.push(`AdMob app id is ${JSON.stringify(adId)}, not the setting ${expected.admobAndroidAppId}`);

  if (!/<queries>(?:(?!<\/queries>)[\s\S])*<data android:scheme="market"\/>/.test(manifest))
    problems.push('the manifest declares no market: query, so the store link always takes the web page');

  for (const [attribute, file, root] of [
    ['fullBackupContent', 'backup_rules', 'full-backup-content'],
    ['dataExtractionRules', 'data_extraction_rules', 'data-extraction-rules'],
  ] as const) {
    const rules = path.join(main, 'res/xml', `${file}.xml`);
    if (!manifest.includes(`android:${attribute}="@xml/${file}"`) || !existsSync(rules))
      problems.push(`the app backs up without rules: no android:${attribute}="@xml/${file}" and its file`);
    else if (!new RegExp(`<${root}>[\\s\\S]*<include domain="database"`).test(readFileSync(rules, 'utf8')))
      problems.push(`${file}.xml does not take the app's stored state (the database domain)`);
  }

  const gradle = readFileSync(path.join(dir, 'app/build.gradle'), 'utf8');
  const release = /buildTypes \{[\s\S]*?\n\s*release \{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
  if (!/signingConfig signingConfigs\.release\b/.test(release))
    problems.push('the release build type is not signed with the upload key (signingConfigs.release)');
  if (!/gradle\.taskGraph\.whenReady[\s\S]*A release build needs the upload key/.test(gradle))
    problems.push('nothing stops a release build that has no upload key');
  const properties = readFileSync(path.join(dir, 'gradle.properties'), 'utf8');
  for (const key of ['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds'])
    if (!new RegExp(`^${key.replace(/\./g, '\\.')}=true$`, 'm').test(properties))
      problems.push(`gradle.properties does not set ${key}=true`);
  const keepRules = readFileSync(path.join(dir, 'app/proguard-rules.pro'), 'utf8');
  if (!keepRules.includes('-keep class com.google.android.gms.internal.consent_sdk.** { *; }'))
    problems.push("proguard-rules.pro does not keep the consent platform's classes from R8");
  if (
    !/android:name="com\.google\.android\.gms\.ads\.DELAY_APP_MEASUREMENT_INIT" android:value="true"/.test(
      manifest,
    )
  )
    problems.push('the ad SDK measures the app before the consent answer (DELAY_APP_MEASUREMENT_INIT)');
  const gradleValue = (key: string) => new RegExp(`\\b${key}\\s+['"]?([^'"\\s]+)['"]?`).exec(gradle)?.[1];
  if (gradleValue('versionCode') !== String(expected.versionCode))
    problems.push(`versionCode is ${gradleValue('versionCode')}, not ${expected.versionCode}`);
  if (gradleValue('versionName') !== expected.version)
    problems.push(`versionName is ${gradleValue('versionName')}, not ${expected.version}`);
  if (gradleValue('applicationId') !== expected.androidPackage)
    problems.push(`applicationId is ${gradleValue('applicationId')}, not ${expected.androidPackage}`);
  const label = /<string name="app_name">([^<]*)<\/string>/.exec(
    readFileSync(path.join(main, 'res/values/strings.xml'), 'utf8'),
  )?.[1];
  if (label !== expected.name)
    problems.push(`launcher label is ${JSON.stringify(label)}, not ${expected.name}`);

  // Icons and launch logo: present at every density, none the template's own.
  const res = path.join(main, 'res');
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const image of [
      `mipmap-${density}/ic_launcher.webp`,
      `mipmap-${density}/ic_launcher_round.webp`,
      `mipmap-${density}/ic_launcher_foreground.webp`,
      `drawable-${density}/splashscreen_logo.png`,
    ]) {
      const file = path.join(res, image);
      if (!existsSync(file)) problems.push(`${image} is missing`);
      else if (template.get(`android/app/src/main/res/${image}`) === sha(file))
        problems.push(`${image} is the template's placeholder`);
    }
  }
  const adaptive = path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  if (!existsSync(adaptive)) problems.push('no adaptive launcher icon');
  else if (!/<monochrome\b/.test(readFileSync(adaptive, 'utf8')))
    problems.push('the adaptive launcher icon has no monochrome layer for themed icons');
  const colors = readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
  const color = (name: string) =>
    new RegExp(`<color name="${name}">([^<]*)<`).exec(colors)?.[1]?.toLowerCase();
  if (color('splashscreen_background') !== expected.launchBackground)
    problems.push(
      `launch screen colour is ${color('splashscreen_background')}, not ${expected.launchBackground}`,
    );
  if (color('iconBackground') !== expected.iconBackground)
    problems.push(`adaptive icon background is ${color('iconBackground')}, not ${expected.iconBackground}`);
  return problems;
}

/** The app's folder in the iOS project that prebuild wrote into `dir`: the one with an Info.plist. */
export const iosAppFolder = (dir: string): string | undefined =>
  readdirSync(dir).find((name) => existsSync(path.join(dir, name, 'Info.plist')));

/** Problems of the iOS project that prebuild wrote into `dir`. */
export function iosProblems(dir: string, expected: Expected, template: Map<string, string>): string[] {
  const problems: string[] = [];
  const app = iosAppFolder(dir);
  if (app === undefined) return ['no Info.plist in the iOS project'];
  const info = plist.parse(readFileSync(path.join(dir, app, 'Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;
  const want: [string, unknown][] = [
    ['CFBundleShortVersionString', expected.version],
    ['CFBundleVersion', String(expected.versionCode)],
    ['CFBundleDisplayName', expected.name],
    ['GADApplicationIdentifier', expected.admobIosAppId],
    ['UILaunchStoryboardName', 'SplashScreen'],
    ['ITSAppUsesNonExemptEncryption', false],
  ];
  for (const [key, value] of want)
    if (info[key] !== value)
      problems.push(`Info.plist ${key} is ${JSON.stringify(info[key])}, not ${JSON.stringify(value)}`);
  const networks = Array.isArray(info.SKAdNetworkItems)
    ? (info.SKAdNetworkItems as { SKAdNetworkIdentifier?: unknown }[]).map(
        (item) => item.SKAdNetworkIdentifier,
      )
    : [];
  if (!networks.includes('cstr6suwn9.skadnetwork'))
    problems.push("Info.plist SKAdNetworkItems lacks Google's ad network id (cstr6suwn9.skadnetwork)");
  const saving = info.NSPhotoLibraryAddUsageDescription;
  if (typeof saving !== 'string' || !/^[A-Z].{10,}\.$/.test(saving))
    problems.push('Info.plist NSPhotoLibraryAddUsageDescription is not a plain sentence');
  // The app only adds to the photo library; it asks for no access that it does not use.
  if ('NSPhotoLibraryUsageDescription' in info)
    problems.push('Info.plist asks to read the photo library (NSPhotoLibraryUsageDescription)');
  const pbx = readFileSync(path.join(dir, `${app}.xcodeproj/project.pbxproj`), 'utf8');
  const bundleIds = new Set([...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
  if (bundleIds.size !== 1 || !bundleIds.has(expected.iosBundleId))
    problems.push(`the bundle ids are ${[...bundleIds].join(', ')}, not ${expected.iosBundleId}`);

  const assets = path.join(dir, app, 'Images.xcassets');
  const templateHashes = new Set(template.values());
  for (const image of [
    'AppIcon.appiconset/App-Icon-1024x1024@1x.png',
    'SplashScreenLogo.imageset/image.png',
    'SplashScreenLogo.imageset/image@2x.png',
    'SplashScreenLogo.imageset/image@3x.png',
  ]) {
    const file = path.join(assets, image);
    if (!existsSync(file)) problems.push(`${image} is missing`);
    else if (templateHashes.has(sha(file))) problems.push(`${image} is a template placeholder`);
  }
  const background = JSON.parse(
    readFileSync(path.join(assets, 'SplashScreenBackground.colorset/Contents.json'), 'utf8'),
  ).colors?.[0]?.color?.components;
  const hex =
    background === undefined
      ? undefined
      : '#' +
        ['red', 'green', 'blue']
          .map((c) =>
            Math.round(Number(background[c]) * 255)
              .toString(16)
              .padStart(2, '0'),
          )
          .join('');
  if (hex !== expected.launchBackground)
    problems.push(`launch screen colour is ${hex}, not ${expected.launchBackground}`);
  return problems;
}

/** A bundle and its source map carry the same debug id (written by the crash-report SDK's Metro set-up). */
/** The app's two icon fonts (src/shell/icons/iconSets.ts); the UI library's own set is kept out (metro.config.js). */
export const ICON_FONTS = ['FontAwesome5_Solid', 'MaterialIcons'];

/** Packaged font files (names without ".ttf") other than the configuration's faces and the icon fonts. */
export function packagedFontProblems(packaged: readonly string[], faces: readonly string[]): string[] {
  return packaged
    .filter((name) => !faces.includes(name) && !ICON_FONTS.includes(name))
    .map((name) => `${name}.ttf is packaged but not used`);
}

export function debugIdProblems(bundle: string, map: string): string[] {
  const mapId = (JSON.parse(readFileSync(map, 'utf8')) as { debugId?: string; debug_id?: string }).debugId;
  if (typeof mapId !== 'string' || !/^[0-9a-f-]{36}$/.test(mapId))
    return [`${path.basename(map)} carries no debug id`];
  if (bundle.endsWith('.hbc')) return [];
  const text = readFileSync(bundle, 'utf8');
  const bundleId = /\/\/# debugId=([0-9a-f-]{36})\s*$/.exec(text)?.[1];
  return bundleId === mapId
    ? []
    : [`${path.basename(bundle)} carries debug id ${bundleId}, its map ${mapId}`];
}
