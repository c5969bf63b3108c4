// Release source maps that crash reports can be matched to. The bundler writes a debug id into
// each bundle and its source map (metro.config.js); a release build compiles the bundle with
// Hermes and composes the two compilers' maps into one, which loses the id. The crash service's
// upload step, added only with its token (app.config.ts), restores it for what it uploads; so that
// any release can be symbolicated later, every release build leaves its map, with the id, here:
//   Android: android/app/build/generated/sourcemaps/react/<variant>/index.android.bundle.map
//   iOS:     ios/build/sourcemaps/<configuration><platform>/main.jsbundle.map
//            (e.g. Release-iphoneos), unless SOURCEMAP_FILE is set (.xcode.env.local).
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { withAppBuildGradle, withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

const ROOT = path.resolve(__dirname, '../..');

/** The copy step both release builds run, by its path from the project root. */
export const COPY_DEBUG_ID = 'tools/native/copyDebugId.js';

const ANDROID_MARK = "// release source maps: the bundle's debug id";

// The React Native Gradle plugin's release bundle task (createBundle<Variant>JsAndAssets, for
// each variant that is not debuggable) writes the composed map into jsSourceMapsDir; the copy
// runs inside the task, so the map it leaves (and caches) is the one with the id. Gradle 9 has
// no project.exec: the process is run through the injected ExecOperations.
export const ANDROID_SOURCE_MAPS = `
${ANDROID_MARK}
// The Hermes compiler's map, composed with the packager's, loses the debug id that crash reports
// are matched by; the release bundle task copies it across (${COPY_DEBUG_ID}).
interface KeptSourceMapExec {
    @javax.inject.Inject
    org.gradle.process.ExecOperations getExecOperations()
}
tasks.configureEach { task ->
    if (!(task.name ==~ /createBundle\\w+JsAndAssets/)) return
    def injected = objects.newInstance(KeptSourceMapExec)
    def node = task.nodeExecutableAndArgs
    def root = task.root
    def hermes = task.hermesEnabled
    def hermesFlags = task.hermesFlags
    def bundleName = task.bundleAssetName
    def packagerMaps = task.jsIntermediateSourceMapsDir
    def maps = task.jsSourceMapsDir
    task.doLast {
        // Without Hermes the packager's map is the release map, id and all; without the
        // compiler's map nothing is composed.
        if (!hermes.get() || !hermesFlags.get().contains('-output-source-map')) return
        def name = bundleName.get()
        def copy = [
            new File(root.get().asFile, '${COPY_DEBUG_ID}').path,
            new File(packagerMaps.get().asFile, "\${name}.packager.map").path,
            new File(maps.get().asFile, "\${name}.map").path
        ]
        injected.execOperations.exec { commandLine(node.get() + copy) }
    }
}
`;

/** app/build.gradle with the release bundle task copying the debug id into the composed map. */
export function keepAndroidSourceMaps(gradle: string): string {
  if (gradle.includes(ANDROID_MARK)) return gradle;
  if (!/^apply plugin: ["']com\.facebook\.react["']\s*$/m.test(gradle))
    throw new Error(
      'app/build.gradle does not apply the React Native Gradle plugin ("com.facebook.react"), ' +
        'whose release bundle task the debug id copy follows',
    );
  return gradle.replace(/\n*$/, '\n') + ANDROID_SOURCE_MAPS;
}

export const BUNDLE_PHASE = 'Bundle React Native code and images';
const IOS_MARK = "# release source maps: kept, with the bundle's debug id";
// The bundle phase's call of react-native-xcode.sh, wrapped or not by the crash service's upload.
const RN_XCODE = /^.*(packager|scripts)\/react-native-xcode\.sh.*$/m;

// react-native-xcode.sh writes a map only when SOURCEMAP_FILE is set, and deletes the
// packager's map once composed; the JavaScript bundle it compiled is left in
// CONFIGURATION_BUILD_DIR, its debug id in its last line. The map goes under ios/build rather
// than DerivedData, whose path differs between a build and an archive and is wiped by a clean;
// it must not be CONFIGURATION_BUILD_DIR/main.jsbundle.map, where the script puts the packager's
// map and then deletes it. The upload wrapper keeps a SOURCEMAP_FILE already set.
export const IOS_SOURCE_MAP_SETTING = `${IOS_MARK} (tools/native/sourceMaps.ts)
if [[ "$CONFIGURATION" != *Debug* && -z "$SKIP_BUNDLING" ]]; then
  export SOURCEMAP_FILE="\${SOURCEMAP_FILE:-$PROJECT_DIR/build/sourcemaps/$CONFIGURATION$EFFECTIVE_PLATFORM_NAME/\${BUNDLE_NAME:-main}.jsbundle.map}"
  if [[ "$SOURCEMAP_FILE" != /* ]]; then export SOURCEMAP_FILE="\${PROJECT_ROOT:-$PROJECT_DIR/..}/$SOURCEMAP_FILE"; fi
  mkdir -p "$(dirname "$SOURCEMAP_FILE")"
fi`;

// Right after the bundling line: a failed bundling stays the phase's failure.
export const IOS_DEBUG_ID_COPY = `bundled=$?
if [[ $bundled -ne 0 ]]; then exit $bundled; fi
if [[ "$CONFIGURATION" != *Debug* && -z "$SKIP_BUNDLING" ]]; then
  "$NODE_BINARY" "\${PROJECT_ROOT:-$PROJECT_DIR/..}/${COPY_DEBUG_ID}" "$CONFIGURATION_BUILD_DIR/\${BUNDLE_NAME:-main}.jsbundle" "$SOURCEMAP_FILE"
fi`;

/** The bundle phase's script with a release source map set and given the bundle's debug id. */
export function keepIosSourceMaps(script: string): string {
  if (script.includes(IOS_MARK)) return script;
  if (!RN_XCODE.test(script))
    throw new Error(`The "${BUNDLE_PHASE}" build phase does not run react-native-xcode.sh`);
  return script.replace(RN_XCODE, (line) => `${IOS_SOURCE_MAP_SETTING}\n${line}\n${IOS_DEBUG_ID_COPY}`);
}

interface ShellScriptPhase {
  shellScript: string;
}

/** Every release build keeps its source maps, carrying the bundle's debug id. */
export const withKeptSourceMaps: ConfigPlugin = (config) =>
  withXcodeProject(
    withAppBuildGradle(config, (mod) => {
      if (mod.modResults.language !== 'groovy')
        throw new Error('app/build.gradle is not Groovy; the source map step is written for it');
      mod.modResults.contents = keepAndroidSourceMaps(mod.modResults.contents);
      return mod;
    }),
    (mod) => {
      const phase = mod.modResults.pbxItemByComment(
        BUNDLE_PHASE,
        'PBXShellScriptBuildPhase',
      ) as ShellScriptPhase | null;
      if (phase == null || typeof phase.shellScript !== 'string')
        throw new Error(`The Xcode project has no "${BUNDLE_PHASE}" build phase`);
      // The project file keeps the script as a quoted string, in JSON's escapes.
      phase.shellScript = JSON.stringify(keepIosSourceMaps(JSON.parse(phase.shellScript) as string));
      return mod;
    },
  );

/** The bundle phase's script in a project.pbxproj's text, or undefined. */
export function bundlePhaseScript(pbxproj: string): string | undefined {
  const phase = new RegExp(
    `/\\* ${BUNDLE_PHASE} \\*/ = \\{[^}]*?\\bshellScript = ("(?:[^"\\\\]|\\\\.)*");`,
  ).exec(pbxproj);
  return phase === null ? undefined : (JSON.parse(phase[1]!) as string);
}

/** Problems of prebuilt projects that would leave a release source map without its debug id. */
export function sourceMapProjectProblems(androidDir: string, iosDir: string): string[] {
  const problems: string[] = [];
  const gradle = readFileSync(path.join(androidDir, 'app/build.gradle'), 'utf8');
  if (!gradle.includes(ANDROID_SOURCE_MAPS))
    problems.push('app/build.gradle does not copy the debug id into the release source map');

  const project = readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'));
  const pbxproj =
    project === undefined ? '' : readFileSync(path.join(iosDir, project, 'project.pbxproj'), 'utf8');
  const script = bundlePhaseScript(pbxproj);
  if (script === undefined) problems.push(`the Xcode project has no "${BUNDLE_PHASE}" phase`);
  else {
    const bundling = RN_XCODE.exec(script);
    const setting = script.indexOf(IOS_SOURCE_MAP_SETTING);
    if (bundling === null) problems.push(`the "${BUNDLE_PHASE}" phase does not run react-native-xcode.sh`);
    else {
      if (setting < 0 || setting > bundling.index)
        problems.push(`the "${BUNDLE_PHASE}" phase does not set SOURCEMAP_FILE before bundling`);
      if (!script.startsWith(`\n${IOS_DEBUG_ID_COPY}`, bundling.index + bundling[0].length))
        problems.push(`the "${BUNDLE_PHASE}" phase does not copy the debug id right after bundling`);
    }
  }

  for (const root of new Set([path.dirname(androidDir), path.dirname(iosDir)]))
    if (!existsSync(path.join(root, COPY_DEBUG_ID)))
      problems.push(`${COPY_DEBUG_ID} is missing beside the native projects; their release builds run it`);
  return problems;
}

const run = promisify(execFile);

const packageDir = (name: string, from = ROOT) =>
  path.dirname(require.resolve(`${name}/package.json`, { paths: [from] }));

/** The Hermes compiler that the release builds use: the one React Native depends on. */
const HERMESC_BIN: Partial<Record<NodeJS.Platform, string>> = { darwin: 'osx-bin', win32: 'win64-bin' };
function hermesc(): string {
  const bin = HERMESC_BIN[process.platform] ?? 'linux64-bin';
  return path.join(packageDir('hermes-compiler', packageDir('react-native')), 'hermesc', bin, 'hermesc');
}

/** The React Native Gradle plugin's hermesc command: its own arguments, then its default flags. */
export const HERMESC_ARGS = ['-w', '-emit-binary', '-max-diagnostic-width=80'];
export const HERMES_FLAGS = ['-O', '-output-source-map'];

const bundleDebugId = (text: string) => /\/\/# debugId=([0-9a-fA-F-]+)\s*$/.exec(text)?.[1];

function mapDebugIds(file: string): { debugId?: unknown; debug_id?: unknown } {
  return JSON.parse(readFileSync(file, 'utf8')) as { debugId?: unknown; debug_id?: unknown };
}

async function step(name: string, command: string, args: string[]): Promise<string | undefined> {
  try {
    await run(command, args, { maxBuffer: 64 * 1024 * 1024 });
    return undefined;
  } catch (error) {
    const { stderr, message } = error as { stderr?: string; message: string };
    return `${name} failed: ${(stderr || message).trim().slice(-1000)}`;
  }
}

/**
 * What the Android release build does with an export:embed bundle and its map (compile with
 * hermesc, compose the maps, copy the debug id), run in `work`; the problems if the composed map
 * does not carry the bundle's debug id.
 */
export async function hermesSourceMapProblems(
  bundle: string,
  packagerMap: string,
  work: string,
): Promise<string[]> {
  const name = path.basename(bundle);
  const bundleId = bundleDebugId(readFileSync(bundle, 'utf8'));
  if (bundleId === undefined) return [`${name} has no //# debugId= comment`];
  const packagerIds = mapDebugIds(packagerMap);
  const packagerId = packagerIds.debugId ?? packagerIds.debug_id;
  if (packagerId !== bundleId)
    return [`${path.basename(packagerMap)} carries debug id ${packagerId}, its bundle ${bundleId}`];

  mkdirSync(work, { recursive: true });
  const bytecode = path.join(work, `${name}.hbc`);
  const composed = path.join(work, `${name}.map`);
  const node = process.execPath;
  const failed =
    (await step('hermesc', hermesc(), [...HERMESC_ARGS, '-out', bytecode, bundle, ...HERMES_FLAGS])) ??
    (await step('compose-source-maps.js', node, [
      path.join(packageDir('react-native'), 'scripts/compose-source-maps.js'),
      packagerMap,
      `${bytecode}.map`,
      '-o',
      composed,
    ])) ??
    (await step(COPY_DEBUG_ID, node, [path.join(ROOT, COPY_DEBUG_ID), packagerMap, composed]));
  if (failed !== undefined) return [failed];

  const ids = mapDebugIds(composed);
  return (['debugId', 'debug_id'] as const)
    .filter((key) => ids[key] !== bundleId)
    .map((key) => `the composed map's ${key} is ${ids[key]}, not the bundle's ${bundleId}`);
}
