import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/harness';

// One name for this run, which its workers inherit: a build made earlier in the run is reused.
process.env.E2E_RUN_ID ??= `${process.pid}:${Date.now()}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: 'e2e/.results',
  // Half the cores: each worker's Chromium and the builds want the other half.
  workers: Math.max(1, Math.floor(os.availableParallelism() / 2)),
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 120_000,
  // The references that pictures are compared with are drawn by the tests as they run, never
  // taken from the screen: a missing one fails rather than being written.
  snapshotPathTemplate: '{testDir}/.results/references/{testFilePath}/{testName}/{arg}{ext}',
  updateSnapshots: 'none',
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'e2e/.report' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
