/** @jest-environment node */
import path from 'node:path';
import vm from 'node:vm';

import { defaultStackParser } from '@sentry/browser';
import { getFilenameToDebugIdMap } from '@sentry/core';

// What metro.config.js adds to every build: the debug-id snippet and the resolver entry that
// keeps the UI library's icon font out.

const ROOT = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(ROOT, 'metro.config.js'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { snippet } = require('./debugIdSnippet');

describe('the debug-id snippet', () => {
  const url = 'https://app.example/_expo/static/js/web/index-0123abcd.js';

  test.each([
    ['in a browser, from the address of the running script', { document: { currentScript: { src: url } } }],
    ['elsewhere, from a stack taken in the bundle', {}],
  ])('maps the bundle to its debug id %s', (_, globals) => {
    const scope = vm.createContext({ ...globals });
    vm.runInContext(snippet('5e1f0c2a-1111-4222-8333-444455556666'), scope, { filename: url });
    const ids = (scope as { _sentryDebugIds: Record<string, string> })._sentryDebugIds;
    const previous = (globalThis as { _sentryDebugIds?: unknown })._sentryDebugIds;
    (globalThis as { _sentryDebugIds?: unknown })._sentryDebugIds = ids;
    try {
      expect(getFilenameToDebugIdMap(defaultStackParser)).toEqual({
        [url]: '5e1f0c2a-1111-4222-8333-444455556666',
      });
    } finally {
      (globalThis as { _sentryDebugIds?: unknown })._sentryDebugIds = previous;
    }
    expect((scope as { _sentryDebugIdIdentifier: string })._sentryDebugIdIdentifier).toBe(
      'sentry-dbid-5e1f0c2a-1111-4222-8333-444455556666',
    );
  });
});

describe("the UI library's icon set", () => {
  const resolve = (moduleName: string, originModulePath: string) =>
    config.resolver.resolveRequest(
      { originModulePath, resolveRequest: () => ({ type: 'sourceFile', filePath: 'default' }) },
      moduleName,
      'web',
    );
  const paperIcon = path.join(
    ROOT,
    'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js',
  );

  test.each([
    '@react-native-vector-icons/material-design-icons',
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ])('%s, required by the library, is the module that draws no glyph', (name) => {
    expect(resolve(name, paperIcon).filePath).toBe(path.join(ROOT, 'src/shell/theme/libraryIcon.tsx'));
  });

  test("the same set required by the app, and the library's other imports, resolve as usual", () => {
    expect(
      resolve('@expo/vector-icons/MaterialCommunityIcons', path.join(ROOT, 'src/shell/icons/iconSets.ts'))
        .filePath,
    ).toBe('default');
    expect(resolve('react-native', paperIcon).filePath).toBe('default');
  });
});
