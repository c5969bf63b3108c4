import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SETTING_RULES, settingsFromEnvironment } from '../../src/ground/deploymentSettings';
import { REAL_LOOKING_SETTINGS } from '../../src/test/releaseSettings';
import {
  ROOT,
  androidProblems,
  copyProjectForPrebuild,
  debugIdProblems,
  expectedOf,
  iosProblems,
  packagedFontProblems,
  templateImages,
} from './checks';
import { densityReport, formatDensityFigures } from './densityReport';
import { hermesSourceMapProblems, sourceMapProjectProblems } from './sourceMaps';

// npm run test:native: what can be built of the phone app without an Android SDK or Xcode,
// with the commands the README gives, checked: the Android and iOS JavaScript exports, the
// Android release resource packaging, and the native projects that prebuild writes.

const env = { ...process.env, EXPO_OFFLINE: '1' };
// The same environment without any deployment setting: what a release build's shell may lack.
const clean = Object.fromEntries(
  Object.entries(env).filter(([name]) => !Object.values(SETTING_RULES).some((rule) => rule.env === name)),
);
const expo = path.join(ROOT, 'node_modules/.bin/expo');

interface Ran {
  code: number | null;
  stdout: string;
  output: string;
  seconds: number;
}

function expoCommand(
  args: string[],
  cwd: string,
  environment: Record<string, string | undefined>,
): Promise<Ran> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd,
      env: environment as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let output = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      output += chunk;
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      resolve({ code, stdout, output, seconds: (performance.now() - started) / 1000 }),
    );
  });
}

async function run(name: string, args: string[], cwd = ROOT): Promise<number> {
  const ran = await expoCommand(args, cwd, env);
  if (ran.code !== 0) throw new Error(`${name} failed (exit ${ran.code}):\n${ran.output.slice(-4000)}`);
  return ran.seconds;
}

/** The release guard, through the Expo config as a build reads it, without any .env file. */
async function releaseGuardProblems(dir: string): Promise<string[]> {
  const config = ['config', '--json', '--type', 'public'];
  const refused = await expoCommand(config, dir, { ...clean, APP_VARIANT: 'release' });
  const problems: string[] = [];
  if (
    refused.code === 0 ||
    !/APP_VARIANT=release\).*placeholders: ADMOB_ANDROID_APP_ID \(/.test(refused.output)
  )
    problems.push('APP_VARIANT=release with the defaults was not refused by name');
  const built = await expoCommand(config, dir, {
    ...clean,
    ...REAL_LOOKING_SETTINGS,
    APP_VARIANT: 'release',
  });
  if (built.code !== 0)
    problems.push(`APP_VARIANT=release with real-looking settings failed: ${built.output.slice(-500)}`);
  return problems;
}

/**
 * A release prebuild, then the config evaluated as the native builds evaluate it (the Gradle
 * config step and Xcode's script run expo-constants' getAppConfig.js): in a bare shell it must
 * give the prebuild's settings, and with other settings it must fail.
 */
async function fixedSettingsProblems(dir: string): Promise<string[]> {
  const prebuilt = await expoCommand(['prebuild', '--no-install', '--platform', 'all'], dir, {
    ...clean,
    ...REAL_LOOKING_SETTINGS,
    APP_VARIANT: 'release',
  });
  if (prebuilt.code !== 0) return [`the release prebuild failed: ${prebuilt.output.slice(-500)}`];
  const script = path.join(ROOT, 'node_modules/expo-constants/scripts/getAppConfig.js');
  const bare = { PATH: process.env.PATH, HOME: process.env.HOME };
  const evaluate = (shell: Record<string, string | undefined>) => {
    const dest = mkdtempSync(path.join(dir, 'constants-'));
    const ran = spawnSync(process.execPath, [script, dir, dest, 'android', 'false', 'production'], {
      cwd: path.join(dir, 'android'),
      env: shell as NodeJS.ProcessEnv,
      encoding: 'utf8',
    });
    const file = path.join(dest, 'app.config');
    return {
      ran,
      config: ran.status === 0 && existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null,
    };
  };
  const problems: string[] = [];
  const released = settingsFromEnvironment({ ...REAL_LOOKING_SETTINGS, APP_VARIANT: 'release' });
  const inBareShell = evaluate(bare);
  if (inBareShell.config === null)
    problems.push(
      `in a bare shell the native build's evaluation failed: ${inBareShell.ran.stderr.slice(-500)}`,
    );
  else if (
    JSON.stringify(inBareShell.config.extra) !== JSON.stringify({ settings: released, variant: 'release' })
  )
    problems.push(
      `in a bare shell the native build's evaluation gave other settings: ${JSON.stringify(inBareShell.config.extra)}`,
    );
  for (const [shell, named] of [
    [{ APP_VARIANT: 'development' }, 'APP_VARIANT=development'],
    [{ ADMOB_BANNER_UNIT_ID: SETTING_RULES.bannerUnitId.fallback }, 'ADMOB_BANNER_UNIT_ID'],
  ] as const) {
    const other = evaluate({ ...bare, ...shell });
    if (other.ran.status === 0 || !other.ran.stderr.includes(`gives other values for ${named}`))
      problems.push(`an evaluation with ${named} was not refused by name (exit ${other.ran.status})`);
  }
  return problems;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const size = (file: string) => statSync(file).size;

interface AssetEntry {
  name: string;
  type: string;
  httpServerLocation: string;
  files: string[];
  fileSystemLocation: string;
}

async function main(): Promise<number> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'native-checks-'));
  const exported = path.join(work, 'export');
  const embed = path.join(work, 'embed');
  const project = path.join(work, 'project');
  const guarded = path.join(work, 'guarded');
  const released = path.join(work, 'released');
  for (const dir of [embed, project, guarded, released]) mkdirSync(dir);
  copyProjectForPrebuild(project);
  copyProjectForPrebuild(guarded, { withEnvFiles: false });
  copyProjectForPrebuild(released, { withEnvFiles: false });
  const started = performance.now();

  const [exportSeconds, prebuildSeconds, built, guardProblems, fixedProblems] = await Promise.all([
    run('expo export', [
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      exported,
      '--source-maps',
      '--dump-assetmap',
    ]),
    run('expo prebuild', ['prebuild', '--no-install', '--platform', 'all'], project),
    // The config the prebuild read, .env included: its settings are what the projects must carry.
    expoCommand(['config', '--json', '--type', 'public'], project, env),
    releaseGuardProblems(guarded),
    fixedSettingsProblems(released),
  ]);
  const embedSeconds = await run('expo export:embed', [
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    'index.ts',
    '--bundle-output',
    path.join(embed, 'index.android.bundle'),
    '--sourcemap-output',
    path.join(embed, 'index.android.bundle.map'),
    '--assets-dest',
    path.join(embed, 'res'),
  ]);

  if (built.code !== 0) throw new Error(`expo config failed:\n${built.output.slice(-2000)}`);
  const expected = expectedOf(JSON.parse(built.stdout).extra.settings);
  const template = templateImages();
  const checks: [string, string[]][] = [];

  // Bundles and their debug ids.
  const bundleProblems: string[] = [];
  const bundles: Record<string, string> = {};
  for (const platform of ['android', 'ios']) {
    const dir = path.join(exported, '_expo/static/js', platform);
    const bundle = existsSync(dir) ? readdirSync(dir).find((f) => /\.(hbc|js)$/.test(f)) : undefined;
    if (bundle === undefined) {
      bundleProblems.push(`no ${platform} bundle in the export`);
      continue;
    }
    bundles[platform] = path.join(dir, bundle);
    bundleProblems.push(...debugIdProblems(path.join(dir, bundle), path.join(dir, bundle + '.map')));
  }
  bundleProblems.push(
    ...debugIdProblems(
      path.join(embed, 'index.android.bundle'),
      path.join(embed, 'index.android.bundle.map'),
    ),
  );
  checks.push(['bundles carry debug ids', bundleProblems]);
  checks.push([
    "the Android release source map, compiled and composed, carries the bundle's debug id",
    await hermesSourceMapProblems(
      path.join(embed, 'index.android.bundle'),
      path.join(embed, 'index.android.bundle.map'),
      path.join(work, 'hermes'),
    ),
  ]);

  // Packaged fonts: the faces the generated configuration names and the app's two icon fonts.
  const assetMap: Record<string, AssetEntry> = JSON.parse(
    readFileSync(path.join(exported, 'assetmap.json'), 'utf8'),
  );
  const assets = Object.values(assetMap);
  const faces = [
    ...readFileSync(path.join(ROOT, 'src/ground/generated/fonts.ts'), 'utf8').matchAll(
      /^ {2}(\w+): require/gm,
    ),
  ].map((m) => m[1]!);
  const fonts = assets.filter((a) => a.type === 'ttf');
  checks.push([
    'only the used fonts are packaged',
    packagedFontProblems(
      fonts.map((a) => a.name),
      faces,
    ),
  ]);

  // Release resources: each packaged picture under the drawable name the release resolver asks for.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const pathSupport = require('@react-native/asset-utils');
  const pictures = assets.filter((a) => a.httpServerLocation.startsWith('/assets/downloaded_assets'));
  // The asset map holds both platforms' assets, and iOS packages tiles of its own form: only
  // those the Android release bundle names (its source map lists every module) are resources.
  const embedMap = JSON.parse(readFileSync(path.join(embed, 'index.android.bundle.map'), 'utf8'));
  const androidSources = new Set<string>(
    (embedMap.sections ?? [{ map: embedMap }]).flatMap(
      (section: { map: { sources?: string[] } }) => section.map.sources ?? [],
    ),
  );
  const missing = pictures
    .filter((a) => androidSources.has(`${a.httpServerLocation.replace(/^\/assets/, '')}/${a.name}.${a.type}`))
    .map(
      (a) =>
        `${pathSupport.getAndroidResourceFolderName(a, 1)}/${pathSupport.getAndroidResourceIdentifier(a)}.${a.type}`,
    )
    .filter((file) => !existsSync(path.join(embed, 'res', file)));
  checks.push([
    'release resources hold every picture by its resource name',
    missing.length === 0 ? [] : [`${missing.length} pictures missing, first ${missing[0]}`],
  ]);

  const densities = densityReport(path.join(embed, 'res'), bundles.android ? [bundles.android] : []);
  checks.push([
    'each density downloads only the tiles it draws, at most 15 % over its pictures',
    densities.problems,
  ]);
  checks.push(['APP_VARIANT=release refuses the placeholders, and builds with real ones', guardProblems]);
  checks.push([
    "a release prebuild fixes its settings: the native build's evaluation gives them or fails",
    fixedProblems,
  ]);
  checks.push(['Android project', androidProblems(path.join(project, 'android'), expected, template)]);
  checks.push(['iOS project', iosProblems(path.join(project, 'ios'), expected, template)]);
  checks.push([
    'release builds keep their source maps with the debug id',
    sourceMapProjectProblems(path.join(project, 'android'), path.join(project, 'ios')),
  ]);

  const assetBytes = (list: AssetEntry[]) =>
    list.reduce((n, a) => n + a.files.reduce((m, f) => m + size(f), 0), 0);
  console.log('\nNative build figures');
  for (const [platform, file] of Object.entries(bundles))
    console.log(`  ${platform} bundle (Hermes bytecode): ${mb(size(file))}`);
  console.log(
    `  android release bundle (JavaScript, export:embed): ${mb(size(path.join(embed, 'index.android.bundle')))}`,
  );
  console.log(`  packaged fonts: ${fonts.length} files, ${mb(assetBytes(fonts))}`);
  console.log(`  packaged pictures and images: ${pictures.length} files, ${mb(assetBytes(pictures))}`);
  console.log("  what a phone of each density downloads (a store bundle's density split):");
  for (const line of formatDensityFigures(densities.figures)) console.log(`  ${line}`);
  console.log(
    `  time: export ${exportSeconds.toFixed(1)} s, prebuild ${prebuildSeconds.toFixed(1)} s (alongside), ` +
      `export:embed ${embedSeconds.toFixed(1)} s, in all ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );

  console.log('');
  let failed = 0;
  for (const [name, problems] of checks) {
    console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${name}`);
    for (const problem of problems) console.log(`       ${problem}`);
    if (problems.length > 0) failed += 1;
  }
  console.log(`native: ${checks.length - failed} passed, ${failed} failed`);
  rmSync(work, { recursive: true, force: true });
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
