// The app's own config plugins: what prebuild writes into the native projects beyond what the
// libraries' plugins and the Expo config say.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { FIXED_SETTINGS_FILE, type DeploymentSettings } from '../../src/ground/deploymentSettings';
import { withKeptSourceMaps } from './sourceMaps';

/** The Gradle properties (or environment variables) that name the upload key of a release. */
export const UPLOAD_KEY_PROPERTIES = [
  'UPLOAD_STORE_FILE',
  'UPLOAD_STORE_PASSWORD',
  'UPLOAD_KEY_ALIAS',
  'UPLOAD_KEY_PASSWORD',
] as const;

const SIGNING_MARK = '// release signing: the upload key';

// A release build is signed with the upload key named by Gradle properties (~/.gradle/
// gradle.properties) or the environment, never with the debug key, and is not built without
// one. EAS Build puts its own signing config on the release build type, which passes the check.
const RELEASE_SIGNING_CONFIG = `
        ${SIGNING_MARK}
        release {
            def upload = { String name -> findProperty(name) ?: System.getenv(name) }
            if (upload('UPLOAD_STORE_FILE')) {
                storeFile file(upload('UPLOAD_STORE_FILE'))
                storePassword upload('UPLOAD_STORE_PASSWORD')
                keyAlias upload('UPLOAD_KEY_ALIAS')
                keyPassword upload('UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_SIGNING_CHECK = `
${SIGNING_MARK}
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package)Release/ }
    def signing = android.buildTypes.release.signingConfig
    if (releasing && (signing == null || signing.name == 'debug' || signing.storeFile == null)) {
        throw new GradleException("A release build needs the upload key: set ${UPLOAD_KEY_PROPERTIES.join(', ')} in ~/.gradle/gradle.properties or the environment (see README.md)")
    }
}
`;

/** Signs the release build type with the upload key and refuses a release without one. */
export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(SIGNING_MARK)) return mod;
    const signingConfigs = /signingConfigs \{\n(\s*)debug \{[^}]*\}/;
    const releaseSigning = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
    if (!signingConfigs.test(gradle) || !releaseSigning.test(gradle))
      throw new Error('app/build.gradle has no debug signing config or release build type to sign');
    gradle = gradle.replace(signingConfigs, (block) => block + RELEASE_SIGNING_CONFIG);
    gradle = gradle.replace(releaseSigning, '$1signingConfig signingConfigs.release');
    mod.modResults.contents = gradle + RELEASE_SIGNING_CHECK;
    return mod;
  });

// The rate prompt opens the store app through a `market:` link when one can take it. From
// Android 11 the app is told whether one can only for schemes its manifest declares, and would
// otherwise always take the web page.
export const withStoreLinkQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const declared = (manifest.queries ?? []).some((query) =>
      query.intent?.some((intent) => intent.data?.some((data) => data.$?.['android:scheme'] === 'market')),
    );
    if (!declared) {
      const intent = {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'market' } }],
      };
      manifest.queries = [...(manifest.queries ?? []), { intent: [intent] }];
    }
    return mod;
  });

// What a backup or a move to a new phone carries: the app's stored state (the key-value
// store's database and shared preferences), nothing else. Picture copies for sharing live in
// the cache, which no backup takes; the rules say so for the backup agent and the lint alike.
const BACKED_UP = ['database', 'sharedpref'];
const includes = (indent: string) =>
  BACKED_UP.map((domain) => `${indent}<include domain="${domain}" path="." />`).join('\n');
export const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${includes('  ')}
</full-backup-content>
`;
export const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${includes('    ')}
  </cloud-backup>
  <device-transfer>
${includes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

/** Backup rules for Android 6-11 (full backup content) and 12+ (data extraction rules). */
export const withBackupRules: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, 'backup_rules.xml'), BACKUP_RULES);
      writeFileSync(path.join(dir, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application === undefined) throw new Error('AndroidManifest.xml has no <application>');
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return mod;
  });
};

/**
 * A release prebuild leaves its settings in each native project it writes, so that the native
 * build's own evaluation of the app config gives the same ones (see settingsForBuild).
 */
export const withFixedSettings: ConfigPlugin<DeploymentSettings> = (config, settings) => {
  for (const platform of ['android', 'ios'] as const)
    config = withDangerousMod(config, [
      platform,
      (mod) => {
        const file = path.join(mod.modRequest.platformProjectRoot, FIXED_SETTINGS_FILE);
        writeFileSync(file, JSON.stringify(settings, null, 2) + '\n');
        return mod;
      },
    ]);
  return config;
};

/**
 * The settings a release prebuild fixed in the project's native folders, or null. Two
 * folders prebuilt for different releases are refused.
 */
export function fixedSettingsOf(projectRoot: string): unknown {
  const found = ['android', 'ios']
    .map((platform) => path.join(projectRoot, platform, FIXED_SETTINGS_FILE))
    .filter((file) => existsSync(file))
    .map((file) => {
      try {
        return { file, settings: JSON.parse(readFileSync(file, 'utf8')) as unknown };
      } catch {
        throw new Error(
          `${path.relative(projectRoot, file)} is not JSON: delete android/ and ios/ and prebuild again`,
        );
      }
    });
  if (found.length === 0) return null;
  const [first, ...rest] = found;
  for (const other of rest)
    if (JSON.stringify(other.settings) !== JSON.stringify(first!.settings))
      throw new Error(
        `${path.relative(projectRoot, first!.file)} and ${path.relative(projectRoot, other.file)} ` +
          'hold the settings of different releases: delete android/ and ios/ and prebuild again',
      );
  return first!.settings;
}

/** Every plugin above, in order. */
export const withAppPlugins: ConfigPlugin = (config) =>
  withKeptSourceMaps(withBackupRules(withStoreLinkQuery(withReleaseSigning(config))));
