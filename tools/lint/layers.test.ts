/** @jest-environment node */
import path from 'node:path';

import { ESLint } from 'eslint';

const REPO = path.resolve(__dirname, '../..');
// Handed over as loaded: in Jest's vm, ESLint cannot import() the config file itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../../eslint.config.js');

// Lowest first: one real module of each layer, and a folder of it to lint a probe file in.
const LAYERS = [
  { name: 'platform', folder: 'src/platform', module: '@/platform/preferences' },
  { name: 'ground', folder: 'src/ground', module: '@/ground/color' },
  { name: 'shell', folder: 'src/shell/navigation', module: '@/shell/navigation/routes' },
  // The probe sits in one feature and imports another.
  { name: 'features', folder: 'src/features/ads', module: '@/features/about/AboutScreen' },
  { name: 'root', folder: 'src/app', module: '@/app/linking' },
];

// What each layer's message says about it; the composition root has none.
const MESSAGE: Record<string, RegExp | undefined> = {
  platform: /zone\. Platform modules /,
  ground: /zone\. The ground /,
  shell: /zone\. The shell /,
  features: /zone\. A feature /,
};

// One import of every layer, one a line, in the order of LAYERS.
const probe = LAYERS.map((layer) => `import '${layer.module}';`).join('\n') + '\n';

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: REPO, overrideConfigFile: true, overrideConfig: projectConfig });
});

describe('the layer rule of the project config', () => {
  test.each(LAYERS.map((layer, index) => [layer.name, index] as const))(
    'in %s, reports each import of a layer above with its message and none of itself or below',
    async (name, index) => {
      const filePath = path.join(REPO, LAYERS[index]!.folder, 'layerProbe.ts');
      const [result] = await eslint.lintText(probe, { filePath });
      // An import that does not resolve is never restricted: each must resolve for "none" to count.
      expect(result!.messages.filter((m) => m.ruleId === 'import/no-unresolved')).toEqual([]);
      const reported = result!.messages
        .filter((m) => m.ruleId === 'import/no-restricted-paths')
        .map((m) => ({ layer: LAYERS[m.line - 1]!.name, message: m.message }));
      const above = LAYERS.slice(index + 1).map((layer) => layer.name);
      expect(reported.map((r) => r.layer)).toEqual(above);
      for (const { message } of reported) expect(message).toMatch(MESSAGE[name]!);
    },
  );
});
