import path from 'node:path';

import { DescriptionError } from './validate';
import { renderOutput, staleFiles, writeOutput } from './generate';
import { formatLegibility, isLegible, legibilityReport } from './legibility';

// npm run generate [-- description.json] [--check] [--strict]
// Writes src/ground/generated and downloaded_assets from the content description;
// --check only reports whether they are up to date. A legibility report of the
// description's text colours is printed when generating; --strict makes a pair under
// its contrast minimum an error (and then nothing is written).
async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  const strict = args.includes('--strict');
  const descriptionPath = args.find((a) => !a.startsWith('--')) ?? 'content/app.json';
  const outRoot = process.cwd();
  const started = performance.now();
  try {
    if (check) {
      const stale = await staleFiles(outRoot, await renderOutput({ descriptionPath, outRoot }));
      if (stale.length > 0) {
        console.error(
          `Generated files are out of date (${stale.length}), first: ${stale.slice(0, 5).join(', ')}`,
        );
        console.error('Run npm run generate.');
        return 1;
      }
      console.log('Generated files are up to date.');
      return 0;
    }
    const output = await renderOutput({ descriptionPath, outRoot });
    const legibility = await legibilityReport(output.content);
    console.log(formatLegibility(legibility));
    if (strict && !legibility.every(isLegible)) {
      console.error('--strict: text colours under their contrast minimum. Nothing was written.');
      return 3;
    }
    await writeOutput(outRoot, output);
    const seconds = ((performance.now() - started) / 1000).toFixed(2);
    console.log(
      `Generated ${output.sources.size} source files, ${output.assets.size} assets and ${output.variants.size} tile variants ` +
        `(${output.pictureCount} pictures) from ${path.relative(outRoot, path.resolve(descriptionPath))} in ${seconds} s.`,
    );
    return 0;
  } catch (error) {
    if (error instanceof DescriptionError) {
      console.error(error.message);
      console.error('Nothing was written.');
      return 2;
    }
    throw error;
  }
}

main().then((code) => process.exit(code));
