import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Runs the wallpaper module's URI rule (plain Java, compiled with the Android build) with the
// system JDK, so that tests judge what JavaScript hands over by the rule that ships.

const ROOT = path.resolve(__dirname, '../..');
const RULE = path.join(
  ROOT,
  'modules/wallpaper/android/src/main/java/expo/modules/wallpaper/PictureSource.java',
);
const CHECK = path.join(__dirname, 'PictureSourceCheck.java');

let classes: string | null = null;

function compiled(): string {
  if (classes !== null) return classes;
  const out = mkdtempSync(path.join(os.tmpdir(), 'picture-source-'));
  try {
    execFileSync('javac', ['-d', out, RULE, CHECK], { stdio: 'pipe' });
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    throw new Error(
      `Could not compile the wallpaper module's URI rule with javac (a JDK is needed): ${text}`,
    );
  }
  classes = out;
  return out;
}

export type Verdict =
  { readonly opens: true; readonly uri: string } | { readonly opens: false; readonly reason: string };

/** The rule's verdict on each URI, in order. */
export function judgePictureUris(uris: readonly string[]): Verdict[] {
  const output = execFileSync('java', ['-cp', compiled(), 'PictureSourceCheck', ...uris], {
    encoding: 'utf8',
  });
  const lines = output.split('\n').filter((line) => line !== '');
  if (lines.length !== uris.length)
    throw new Error(`The rule answered ${lines.length} of ${uris.length} URIs`);
  return lines.map((line) =>
    line.startsWith('open ')
      ? { opens: true, uri: line.slice('open '.length) }
      : { opens: false, reason: line.slice('refuse '.length) },
  );
}
