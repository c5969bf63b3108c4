import { readdirSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import ts from 'typescript';

import { findCycles, formatCycles, type FolderCycle, type FolderImport } from './cycles';

// Fails when feature folders import each other in a circle. A module-level rule cannot see this:
// a/x.ts -> b/y.ts and b/z.ts -> a/w.ts is a cycle between the folders with no module cycle.
//
//   tsx tools/lint/featureCycles.ts [--project DIR] [--root src/features | --features DIR,DIR,...]
//
// Exit 0: no cycle; 1: cycles, printed with one import per edge; 2: the check could not run.

export const DEFAULT_ROOT = 'src/features';

const USAGE =
  'Usage: tsx tools/lint/featureCycles.ts [--project DIR] [--root DIR | --features DIR,DIR,...]\n' +
  `  --root      each direct subfolder is a feature (default ${DEFAULT_ROOT})\n` +
  '  --features  the feature folders, listed\n' +
  '  --project   the folder of tsconfig.json (default the current folder); other paths are relative to it';

export class CheckError extends Error {}

export interface Feature {
  name: string;
  /** Absolute. */
  dir: string;
}

const SOURCE = /\.[cm]?[jt]sx?$/;
const TEST_FILE = /\.test\.[cm]?[jt]sx?$/;

// Bundlers pick a variant by suffix; the compiler's options name none by default, so a file
// that exists only in variants (sdk.web.ts, no sdk.ts) resolves with one of these.
const PLATFORM_SUFFIXES: Record<string, string[]> = {
  web: ['.web', ''],
  ios: ['.ios', '.native', ''],
  android: ['.android', '.native', ''],
  native: ['.native', ''],
};
const PLATFORM_FILE = /\.(web|ios|android|native)\.[cm]?[jt]sx?$/;

const isFolder = (dir: string) => statSync(dir, { throwIfNoEntry: false })?.isDirectory() ?? false;
const shown = (project: string, file: string) => path.relative(project, file).split(path.sep).join('/');

/** Each direct subfolder of `root` (relative to the project) is a feature. */
export function featuresUnder(project: string, root: string): Feature[] {
  const dir = path.resolve(project, root);
  if (!isFolder(dir)) {
    throw new CheckError(
      `The feature root ${root} is not a folder of ${project}. Pass the folder that holds the features with ` +
        '--root, or list them with --features.',
    );
  }
  const features = readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => ({ name: entry.name, dir: path.join(dir, entry.name) }))
    .sort((a, b) => (a.name < b.name ? -1 : 1));
  if (features.length === 0) throw new CheckError(`The feature root ${root} holds no feature folder.`);
  return features;
}

/** The listed folders (relative to the project) are the features, each named by its last part. */
export function namedFeatures(project: string, dirs: readonly string[]): Feature[] {
  if (dirs.length === 0) throw new CheckError('--features lists no folder.');
  const features = dirs.map((dir) => {
    const full = path.resolve(project, dir);
    if (!isFolder(full)) throw new CheckError(`The feature folder ${dir} is not a folder of ${project}.`);
    return { name: path.basename(full), dir: full };
  });
  const names = features.map(({ name }) => name);
  const twice = names.find((name, i) => names.indexOf(name) !== i);
  if (twice) throw new CheckError(`Two feature folders are both named ${twice}.`);
  return features;
}

/** The compiler options of the project's tsconfig.json, so that aliases resolve as the compiler does. */
export function compilerOptions(project: string): ts.CompilerOptions {
  const configFile = path.join(project, 'tsconfig.json');
  const read = ts.readConfigFile(configFile, ts.sys.readFile);
  if (read.error) throw new CheckError(diagnosticText(read.error));
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, project, undefined, configFile);
  // 18003: the include patterns match no file, which does not matter for resolving.
  const errors = parsed.errors.filter((error) => error.code !== 18003);
  if (errors.length) throw new CheckError(errors.map(diagnosticText).join('\n'));
  return parsed.options;
}

function diagnosticText(diagnostic: ts.Diagnostic) {
  return ts.formatDiagnostic(diagnostic, {
    getCanonicalFileName: (name) => name,
    getCurrentDirectory: () => process.cwd(),
    getNewLine: () => '\n',
  });
}

/** The files whose imports count: a feature's code and its platform variants, not its tests. Test helpers
 * (src/test) lie outside every feature. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter(
      (file) =>
        SOURCE.test(file) &&
        !TEST_FILE.test(file) &&
        !file.split(path.sep).includes('node_modules') &&
        statSync(file).isFile(),
    )
    .sort();
}

function resolver(project: string, options: ts.CompilerOptions) {
  const variants = Object.fromEntries(
    Object.entries(PLATFORM_SUFFIXES).map(([platform, moduleSuffixes]) => [
      platform,
      { ...options, moduleSuffixes },
    ]),
  );
  const caches = new Map<ts.CompilerOptions, ts.ModuleResolutionCache>();
  const resolveWith = (specifier: string, file: string, with_: ts.CompilerOptions) => {
    let cache = caches.get(with_);
    if (!cache) caches.set(with_, (cache = ts.createModuleResolutionCache(project, (name) => name, with_)));
    const resolved = ts.resolveModuleName(specifier, file, with_, ts.sys, cache).resolvedModule;
    return resolved && !resolved.isExternalLibraryImport ? resolved.resolvedFileName : undefined;
  };

  /** The file `specifier` names from `file`: the file's own platform first, then the project's options. */
  return (specifier: string, file: string): string | undefined => {
    const own = PLATFORM_FILE.exec(file)?.[1];
    const order = [own && variants[own], options, ...Object.values(variants)].filter(
      (option): option is ts.CompilerOptions => !!option,
    );
    for (const option of order) {
      const resolved = resolveWith(specifier, file, option);
      if (resolved) return path.resolve(resolved);
    }
    // A relative path names its folder even where it is no module (a picture).
    if (/^\.\.?(\/|$)/.test(specifier)) return path.resolve(path.dirname(file), specifier);
    return undefined;
  };
}

/** Every import, `import type`, `export … from`, `import()` and `require()` between two features. */
export function featureImports(project: string, features: readonly Feature[]): FolderImport[] {
  const options = compilerOptions(project);
  const resolve = resolver(project, options);
  // The most specific feature holds a file, should one listed folder lie inside another.
  const byDepth = [...features].sort((a, b) => b.dir.length - a.dir.length);
  const featureOf = (file: string) => byDepth.find(({ dir }) => file.startsWith(dir + path.sep))?.name;

  const imports: FolderImport[] = [];
  for (const feature of features) {
    for (const file of sourceFiles(feature.dir)) {
      if (featureOf(file) !== feature.name) continue;
      const text = ts.sys.readFile(file) ?? '';
      const { importedFiles } = ts.preProcessFile(text, true, true);
      for (const { fileName: specifier } of importedFiles) {
        const target = resolve(specifier, file);
        const to = target && featureOf(target);
        if (!target || !to || to === feature.name) continue;
        imports.push({ from: feature.name, to, file: shown(project, file), target: shown(project, target) });
      }
    }
  }
  return imports;
}

export function featureCycles(project: string, features: readonly Feature[]): FolderCycle[] {
  return findCycles(featureImports(project, features));
}

/** The command, minus the process: its exit code and what it prints. */
export function main(args: readonly string[], cwd = process.cwd()): { code: number; output: string } {
  try {
    let values;
    try {
      ({ values } = parseArgs({
        args: [...args],
        options: { project: { type: 'string' }, root: { type: 'string' }, features: { type: 'string' } },
      }));
    } catch (error) {
      throw new CheckError(`${(error as Error).message}\n${USAGE}`);
    }
    if (values.root !== undefined && values.features !== undefined) {
      throw new CheckError(`Give --root or --features, not both.\n${USAGE}`);
    }
    const projectDir = path.resolve(cwd, values.project ?? '.');
    if (!isFolder(projectDir)) throw new CheckError(`The project folder ${projectDir} does not exist.`);
    const project = realpathSync(projectDir);
    const features =
      values.features !== undefined
        ? namedFeatures(project, values.features.split(',').filter(Boolean))
        : featuresUnder(project, values.root ?? DEFAULT_ROOT);
    const cycles = featureCycles(project, features);
    if (cycles.length) return { code: 1, output: formatCycles(cycles) };
    return { code: 0, output: `No cycle between the ${features.length} feature folders.` };
  } catch (error) {
    if (!(error instanceof CheckError)) throw error;
    return { code: 2, output: `Feature cycle check: ${error.message}` };
  }
}

if (require.main === module) {
  const { code, output } = main(process.argv.slice(2));
  (code === 0 ? console.log : console.error)(output);
  process.exitCode = code;
}
