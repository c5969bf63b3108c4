/** @jest-environment node */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { withSentry } from '@sentry/react-native/expo';
import { compileModsAsync, type ConfigPlugin } from 'expo/config-plugins';

import {
  BUNDLE_PHASE,
  COPY_DEBUG_ID,
  IOS_DEBUG_ID_COPY,
  IOS_SOURCE_MAP_SETTING,
  ANDROID_SOURCE_MAPS,
  HERMES_FLAGS,
  HERMESC_ARGS,
  bundlePhaseScript,
  hermesSourceMapProblems,
  sourceMapProjectProblems,
  withKeptSourceMaps,
} from './sourceMaps';

// The plugin runs through Expo's mod compiler on the project template that prebuild starts
// from; the Android release build's compile, compose and copy run with the bundled tools.

const ROOT = path.resolve(__dirname, '../..');
const ID = '3f0c9b1e-6a2d-4c5e-8b7f-1d2e3a4b5c6d';
const OTHER_ID = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
const work = mkdtempSync(path.join(os.tmpdir(), 'source-maps-test-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

let fresh = 0;
const freshDir = (name: string) => {
  const dir = path.join(work, `${name}-${(fresh += 1)}`);
  mkdirSync(dir, { recursive: true });
  return dir;
};

/** The project template, unpacked, with the copy step beside it as in the app. */
function template(): string {
  const dir = freshDir('template');
  execFileSync('tar', ['-xzf', path.join(ROOT, 'node_modules/expo/template.tgz'), '-C', dir]);
  const root = path.join(dir, 'package');
  mkdirSync(path.join(root, 'tools/native'), { recursive: true });
  cpSync(path.join(ROOT, COPY_DEBUG_ID), path.join(root, COPY_DEBUG_ID));
  return root;
}

const gradleOf = (root: string) => path.join(root, 'android/app/build.gradle');
const pbxprojOf = (root: string) => path.join(root, 'ios/HelloWorld.xcodeproj/project.pbxproj');
const read = (file: string) => readFileSync(file, 'utf8');
const problemsOf = (root: string) =>
  sourceMapProjectProblems(path.join(root, 'android'), path.join(root, 'ios'));

async function prebuild(root: string, plugins: ConfigPlugin[]): Promise<void> {
  const config = plugins.reduce((c, plugin) => plugin(c), { name: 'HelloWorld', slug: 'helloworld' });
  await compileModsAsync(config, { projectRoot: root, platforms: ['android', 'ios'] });
}

/** The crash service's own plugin, as app.config.ts adds it when the upload token is set. */
const withUpload: ConfigPlugin = (config) => withSentry(config, { organization: 'org', project: 'app' });

/** Edits a file; an edit that finds nothing to change is a broken test. */
function edit(file: string, change: (text: string) => string): void {
  const text = read(file);
  const edited = change(text);
  expect(edited).not.toBe(text);
  writeFileSync(file, edited);
}

/** A project.pbxproj with its bundle phase's script edited. */
function editPhase(pbxproj: string, change: (script: string) => string): string {
  const script = bundlePhaseScript(pbxproj)!;
  const edited = change(script);
  expect(edited).not.toBe(script);
  return pbxproj.replace(JSON.stringify(script), () => JSON.stringify(edited));
}

describe('prebuild with the plugin', () => {
  // A plugin added later has its mods run first: the app adds the upload plugin after this one.
  test.each<[string, ConfigPlugin[]]>([
    ['without the upload plugin', [withKeptSourceMaps]],
    ["after the upload plugin's edits (the app's order)", [withKeptSourceMaps, withUpload]],
    ["before the upload plugin's edits", [withUpload, withKeptSourceMaps]],
  ])('%s: the projects carry the edits, and a second prebuild changes nothing', async (_, plugins) => {
    const root = template();
    expect(problemsOf(root)).toEqual([
      'app/build.gradle does not copy the debug id into the release source map',
      `the "${BUNDLE_PHASE}" phase does not set SOURCEMAP_FILE before bundling`,
      `the "${BUNDLE_PHASE}" phase does not copy the debug id right after bundling`,
    ]);
    await prebuild(root, plugins);
    expect(problemsOf(root)).toEqual([]);
    const gradle = read(gradleOf(root));
    const script = bundlePhaseScript(read(pbxprojOf(root)))!;
    expect(gradle.split(ANDROID_SOURCE_MAPS)).toHaveLength(2);
    expect(script.split(IOS_SOURCE_MAP_SETTING)).toHaveLength(2);
    const uploading = plugins.includes(withUpload);
    expect(gradle.includes('sentry.gradle.kts')).toBe(uploading);
    expect(script.includes('sentry-xcode.sh')).toBe(uploading);

    await prebuild(root, plugins);
    expect(read(gradleOf(root))).toBe(gradle);
    expect(bundlePhaseScript(read(pbxprojOf(root)))).toBe(script);
  });

  test.each<[string, (root: string) => void, RegExp]>([
    [
      'a build.gradle that does not apply the React Native Gradle plugin',
      (root) => edit(gradleOf(root), (text) => text.replace('apply plugin: "com.facebook.react"', '')),
      /does not apply the React Native Gradle plugin \("com\.facebook\.react"\)/,
    ],
    [
      'a bundle phase that no longer runs react-native-xcode.sh',
      (root) =>
        edit(pbxprojOf(root), (text) =>
          editPhase(text, (script) => script.replace('react-native-xcode.sh', 'bundle.sh')),
        ),
      /"Bundle React Native code and images" build phase does not run react-native-xcode\.sh/,
    ],
    [
      'a project without the bundle phase',
      (root) => edit(pbxprojOf(root), (text) => text.replaceAll(BUNDLE_PHASE, 'Bundle')),
      /has no "Bundle React Native code and images" build phase/,
    ],
  ])('refuses %s', async (_, plant, message) => {
    const root = template();
    plant(root);
    await expect(prebuild(root, [withKeptSourceMaps])).rejects.toThrow(message);
  });
});

describe('the project check finds a project that would lose the debug id', () => {
  let root: string;
  let gradle: string;
  let pbxproj: string;
  beforeAll(async () => {
    root = template();
    await prebuild(root, [withKeptSourceMaps]);
    gradle = read(gradleOf(root));
    pbxproj = read(pbxprojOf(root));
  });
  afterEach(() => {
    writeFileSync(gradleOf(root), gradle);
    writeFileSync(pbxprojOf(root), pbxproj);
    cpSync(path.join(ROOT, COPY_DEBUG_ID), path.join(root, COPY_DEBUG_ID));
  });

  test.each<[string, () => void, string]>([
    [
      'the release bundle task left as it was',
      () => edit(gradleOf(root), (text) => text.replace(ANDROID_SOURCE_MAPS, '')),
      'app/build.gradle does not copy the debug id into the release source map',
    ],
    [
      'the copy after a task of another name',
      () => edit(gradleOf(root), (text) => text.replace('createBundle\\w+', 'bundle\\w+')),
      'app/build.gradle does not copy the debug id into the release source map',
    ],
    [
      'no SOURCEMAP_FILE',
      () => edit(pbxprojOf(root), (text) => editPhase(text, (s) => s.replace(IOS_SOURCE_MAP_SETTING, ''))),
      `the "${BUNDLE_PHASE}" phase does not set SOURCEMAP_FILE before bundling`,
    ],
    [
      'the copy before bundling',
      () =>
        edit(pbxprojOf(root), (text) =>
          editPhase(text, (s) => IOS_DEBUG_ID_COPY + '\n' + s.replace(`\n${IOS_DEBUG_ID_COPY}`, '')),
        ),
      `the "${BUNDLE_PHASE}" phase does not copy the debug id right after bundling`,
    ],
    [
      'the copy step missing from the project',
      () => rmSync(path.join(root, COPY_DEBUG_ID)),
      `${COPY_DEBUG_ID} is missing beside the native projects; their release builds run it`,
    ],
  ])('%s', (_, plant, problem) => {
    expect(problemsOf(root)).toEqual([]);
    plant();
    expect(problemsOf(root)).toEqual([problem]);
  });
});

describe('the steps follow the React Native build scripts', () => {
  const gradlePlugin = path.join(
    ROOT,
    'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react',
  );

  test('the Gradle step names the release bundle task, its properties and maps as the plugin does', () => {
    const registration = read(path.join(gradlePlugin, 'TaskConfiguration.kt'));
    const bundleTask = read(path.join(gradlePlugin, 'tasks/BundleHermesCTask.kt'));
    const name = /tasks\.register\("([^"]+)", BundleHermesCTask::class\.java\)/.exec(registration)?.[1];
    const taskName = new RegExp(`^${/==~ \/(.+?)\/\)\) return/.exec(ANDROID_SOURCE_MAPS)![1]}$`);
    expect(name).toBeDefined();
    expect(
      ['Release', 'StagingRelease'].map((variant) => taskName.test(name!.replace('${targetName}', variant))),
    ).toEqual([true, true]);
    // The upload plugin's tasks are named after the bundle task.
    expect(taskName.test(`${name!.replace('${targetName}', 'Release')}_SentryUpload_app_1`)).toBe(false);

    const properties = [...ANDROID_SOURCE_MAPS.matchAll(/= task\.(\w+)$/gm)].map((m) => m[1]!);
    expect(properties).toHaveLength(7);
    for (const property of properties) expect(bundleTask).toMatch(new RegExp(`abstract val ${property}\\b`));
    expect(bundleTask).toContain(
      'File(jsIntermediateSourceMapsDir.get().asFile, "$bundleAssetName.packager.map")',
    );
    expect(bundleTask).toContain('File(jsSourceMapsDir.get().asFile, "$bundleAssetName.map")');
    expect(bundleTask).toContain('hermesFlags.get().contains("-output-source-map")');
  });

  test("the map check runs hermesc with the plugin's arguments and default flags", () => {
    const bundleTask = read(path.join(gradlePlugin, 'tasks/BundleHermesCTask.kt'));
    const extension = read(path.join(gradlePlugin, 'ReactExtension.kt'));
    const quoted = (args: string[]) => args.map((a) => `"${a}"`).join(', ');
    expect(extension).toContain(`val hermesFlags: ListProperty<String> =`);
    expect(extension).toContain(`.convention(listOf(${quoted(HERMES_FLAGS)}))`);
    expect(bundleTask.replace(/\s+/g, ' ')).toContain(`hermesCommand, ${quoted(HERMESC_ARGS)}, "-out",`);
  });

  test('react-native-xcode.sh handles the bundle and maps as the stand-in below does', () => {
    const script = read(path.join(ROOT, 'node_modules/react-native/scripts/react-native-xcode.sh'));
    for (const line of [
      'BUNDLE_FILE="$CONFIGURATION_BUILD_DIR/$BUNDLE_NAME.jsbundle"',
      'PACKAGER_SOURCEMAP_FILE="$CONFIGURATION_BUILD_DIR/$(basename "$SOURCEMAP_FILE")"',
      '"$NODE_BINARY" "$COMPOSE_SOURCEMAP_PATH" "$PACKAGER_SOURCEMAP_FILE" "$HBC_SOURCEMAP_FILE" -o "$SOURCEMAP_FILE"',
      'rm "$PACKAGER_SOURCEMAP_FILE"',
      'if [[ "$SKIP_BUNDLING" ]]; then',
      'cd "$PROJECT_ROOT" || exit',
    ])
      expect(script).toContain(line);
  });
});

describe('the iOS bundle phase, with a stand-in for react-native-xcode.sh', () => {
  // The stand-in does with the files what React Native's script does: the JavaScript bundle,
  // ending in its debug id, goes to CONFIGURATION_BUILD_DIR; when SOURCEMAP_FILE is set, the
  // packager's map goes beside the bundle under the same file name, is composed (here: copied
  // without its id) into SOURCEMAP_FILE, and deleted; nothing is written when bundling is skipped.
  const STAND_IN = `#!/bin/bash
if [[ -n "$SKIP_BUNDLING" ]]; then exit 0; fi
cd "$PROJECT_ROOT" || exit 1
printf 'var a = 1;\\n//# debugId=%s' "${ID}" > "$CONFIGURATION_BUILD_DIR/main.jsbundle"
if [[ -n "$SOURCEMAP_FILE" && -z "$STAND_IN_NO_MAP" ]]; then
  packager="$CONFIGURATION_BUILD_DIR/$(basename "$SOURCEMAP_FILE")"
  printf '{"version":3,"sources":["a.js"],"names":[],"mappings":"AAAA","debugId":"%s"}' "${ID}" > "$packager"
  printf '{"version":3,"sources":["a.js"],"names":[],"mappings":"AAAA"}' > "$SOURCEMAP_FILE"
  rm "$packager"
fi
exit "\${STAND_IN_STATUS:-0}"
`;
  let root: string;
  let script: string;
  beforeAll(async () => {
    root = template();
    await prebuild(root, [withKeptSourceMaps]);
    script = bundlePhaseScript(read(pbxprojOf(root)))!;
    // The phase finds react-native-xcode.sh through react-native's package, from ios/.
    const reactNative = path.join(root, 'node_modules/react-native');
    mkdirSync(path.join(reactNative, 'scripts'), { recursive: true });
    writeFileSync(path.join(reactNative, 'package.json'), '{"name":"react-native"}');
    writeFileSync(path.join(reactNative, 'scripts/react-native-xcode.sh'), STAND_IN);
    chmodSync(path.join(reactNative, 'scripts/react-native-xcode.sh'), 0o755);
  });

  const releaseMap = () => path.join(root, 'ios/build/sourcemaps/Release-iphoneos/main.jsbundle.map');
  test.each<[string, Record<string, string>, number, (() => string) | null]>([
    [
      'a Release build leaves its map under ios/build, with the id',
      { CONFIGURATION: 'Release' },
      0,
      releaseMap,
    ],
    [
      'a SOURCEMAP_FILE set beforehand is kept, from the project root',
      { CONFIGURATION: 'Release', SOURCEMAP_FILE: 'maps/app.map' },
      0,
      () => path.join(root, 'maps/app.map'),
    ],
    ['a failed bundling stays the failure', { CONFIGURATION: 'Release', STAND_IN_STATUS: '3' }, 3, null],
    [
      'a Release build whose map is not written fails',
      { CONFIGURATION: 'Release', STAND_IN_NO_MAP: '1' },
      1,
      null,
    ],
    ['a Debug build, which bundles nothing, asks for no map', { CONFIGURATION: 'Debug' }, 0, null],
  ])('%s', (_, env, status, map) => {
    const products = freshDir('products');
    rmSync(path.join(root, 'ios/build'), { recursive: true, force: true });
    // Xcode's build settings that the phase reads, and nothing else of this environment.
    const settings: Record<string, string | undefined> = {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      NODE_BINARY: process.execPath,
      PROJECT_DIR: path.join(root, 'ios'),
      SRCROOT: path.join(root, 'ios'),
      CONFIGURATION_BUILD_DIR: products,
      EFFECTIVE_PLATFORM_NAME: '-iphoneos',
      ...env,
    };
    const ran = spawnSync('bash', ['-c', script], {
      cwd: path.join(root, 'ios'),
      encoding: 'utf8',
      env: settings as NodeJS.ProcessEnv,
    });
    expect({ status: ran.status, stderr: ran.status === status ? '' : ran.stderr }).toEqual({
      status,
      stderr: '',
    });
    if (map === null) {
      if (status === 0) expect(existsSync(path.join(root, 'ios/build'))).toBe(false);
      return;
    }
    expect(JSON.parse(read(map()))).toMatchObject({ debugId: ID, debug_id: ID, mappings: 'AAAA' });
  });
});

/** A tiny release bundle: three mapped lines and the debug id comment the bundler ends it with. */
const BUNDLE = 'var a = 1;\nfunction f(x) { return x + a; }\nf(2);\n';
const plainMap = (ids: object) => ({
  version: 3,
  sources: ['/src/a.js'],
  sourcesContent: [BUNDLE],
  names: [],
  mappings: 'AAAA;AACA;AACA',
  ...ids,
});

describe('the Android release build leaves the composed map with the bundle’s debug id', () => {
  test.each<[string, string, object, string[]]>([
    ['a packager map with debugId', `//# debugId=${ID}`, plainMap({ debugId: ID }), []],
    ['a packager map with debug_id', `//# debugId=${ID}`, plainMap({ debug_id: ID }), []],
    [
      'an indexed packager map, as the bundler writes it',
      `//# debugId=${ID}`,
      { version: 3, sections: [{ offset: { line: 0, column: 0 }, map: plainMap({}) }], debugId: ID },
      [],
    ],
    [
      'a bundle without its debug id',
      '//# sourceMappingURL=index.android.bundle.map',
      plainMap({ debugId: ID }),
      ['index.android.bundle has no //# debugId= comment'],
    ],
    [
      'a packager map without it',
      `//# debugId=${ID}`,
      plainMap({}),
      [`index.android.bundle.map carries debug id undefined, its bundle ${ID}`],
    ],
    [
      "another bundle's packager map",
      `//# debugId=${ID}`,
      plainMap({ debugId: OTHER_ID }),
      [`index.android.bundle.map carries debug id ${OTHER_ID}, its bundle ${ID}`],
    ],
  ])('%s', async (_, comment, packagerMap, problems) => {
    const dir = freshDir('embed');
    const bundle = path.join(dir, 'index.android.bundle');
    writeFileSync(bundle, BUNDLE + comment);
    writeFileSync(`${bundle}.map`, JSON.stringify(packagerMap));
    await expect(hermesSourceMapProblems(bundle, `${bundle}.map`, path.join(dir, 'hermes'))).resolves.toEqual(
      problems,
    );
  });

  test('a failing step is named', async () => {
    const dir = freshDir('embed');
    const bundle = path.join(dir, 'index.android.bundle');
    writeFileSync(bundle, `var = ;\n//# debugId=${ID}`);
    writeFileSync(`${bundle}.map`, JSON.stringify(plainMap({ debugId: ID })));
    const problems = await hermesSourceMapProblems(bundle, `${bundle}.map`, path.join(dir, 'hermes'));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^hermesc failed: /);
  });
});

describe('the copy step', () => {
  const composed = (ids: object) => JSON.stringify({ ...plainMap({}), sourcesContent: undefined, ...ids });
  test.each<[string, string | null, string | null, number, object | 'unchanged', RegExp | null]>([
    [
      'from the packager map',
      JSON.stringify(plainMap({ debugId: ID })),
      composed({}),
      0,
      { debugId: ID, debug_id: ID },
      null,
    ],
    [
      "from the bundle's last line (iOS)",
      `${BUNDLE}//# debugId=${ID}\n`,
      composed({}),
      0,
      { debugId: ID, debug_id: ID },
      null,
    ],
    [
      'to a map that carries the id already',
      JSON.stringify(plainMap({ debugId: ID })),
      composed({ debugId: ID, debug_id: ID }),
      0,
      'unchanged',
      null,
    ],
    [
      'to a map that carries one of its keys',
      JSON.stringify(plainMap({ debug_id: ID })),
      composed({ debug_id: ID }),
      0,
      { debugId: ID, debug_id: ID },
      null,
    ],
    [
      'to a map of another bundle',
      JSON.stringify(plainMap({ debugId: ID })),
      composed({ debugId: OTHER_ID }),
      1,
      'unchanged',
      new RegExp(`carries debug id ${OTHER_ID}, not its bundle's ${ID}`),
    ],
    [
      'from a packager map without an id',
      JSON.stringify(plainMap({})),
      composed({}),
      1,
      'unchanged',
      /carries no debug id/,
    ],
    ['from a bundle without an id', BUNDLE, composed({}), 1, 'unchanged', /carries no debug id/],
    ['from nothing', null, composed({}), 1, 'unchanged', /no packager map or bundle at /],
    ['to nothing', JSON.stringify(plainMap({ debugId: ID })), null, 1, 'unchanged', /no source map at /],
  ])('%s', (_, from, to, status, after, stderr) => {
    const dir = freshDir('copy');
    const fromFile = path.join(dir, 'from');
    const toFile = path.join(dir, 'to.map');
    if (from !== null) writeFileSync(fromFile, from);
    if (to !== null) writeFileSync(toFile, to);
    const ran = spawnSync(process.execPath, [path.join(ROOT, COPY_DEBUG_ID), fromFile, toFile], {
      encoding: 'utf8',
    });
    expect(ran.status).toBe(status);
    if (stderr !== null) expect(ran.stderr).toMatch(stderr);
    if (to === null) expect(existsSync(toFile)).toBe(false);
    else if (after === 'unchanged') expect(read(toFile)).toBe(to);
    else expect(JSON.parse(read(toFile))).toEqual({ ...JSON.parse(to), ...after });
  });
});
