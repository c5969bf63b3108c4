#!/usr/bin/env node
// node tools/native/copyDebugId.js <from> <map>
//
// Gives a release source map the debug id of its bundle, which crash reports are matched by.
// Composing the packager's map with the Hermes compiler's drops it. <from> is the packager's
// map (Android) or the JavaScript bundle with its `//# debugId=` comment (iOS, whose bundle
// script deletes the packager's map once composed). Run by the release builds, as prebuild
// writes them (tools/native/sourceMaps.ts), and by the native checks.
//
// Unlike the crash SDK's own copy script, it fails the build when there is no id to copy or
// no map to copy it to: a release would otherwise leave a map nothing can be matched to.
'use strict';

const fs = require('node:fs');

const DEBUG_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function fail(message) {
  process.stderr.write(`error: ${message}\n`);
  process.exit(1);
}

function read(file, what) {
  if (!file) fail(`usage: node copyDebugId.js <packager map or bundle> <composed map>`);
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return fail(`no ${what} at ${file}`);
  }
}

const mapId = (map) => (typeof map.debugId === 'string' ? map.debugId : map.debug_id);

/** The debug id of a source map, or of a bundle by its last line's comment. */
function debugIdOf(text) {
  let map;
  try {
    map = JSON.parse(text);
  } catch {
    return /\/\/# debugId=([0-9a-fA-F-]+)\s*$/.exec(text)?.[1];
  }
  return map !== null && typeof map === 'object' ? mapId(map) : undefined;
}

const [from, to] = process.argv.slice(2);
const id = debugIdOf(read(from, 'packager map or bundle'));
if (typeof id !== 'string' || !DEBUG_ID.test(id)) fail(`${from} carries no debug id`);

const text = read(to, 'source map');
let map;
try {
  map = JSON.parse(text);
} catch {
  fail(`${to} is not a source map`);
}
const present = mapId(map);
if (present !== undefined && present !== id)
  fail(`${to} carries debug id ${present}, not its bundle's ${id}`);
// The crash service's tools read either key; both are written, as its own SDK does.
if (map.debugId !== id || map.debug_id !== id) {
  map.debugId = id;
  map.debug_id = id;
  fs.writeFileSync(to, JSON.stringify(map));
}
process.stdout.write(`${to} carries debug id ${id}\n`);
