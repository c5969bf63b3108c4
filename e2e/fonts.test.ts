import { HOME } from './appRoutes';
import { checkPreloadedBeforeAnyScript, checkPreloadsUsedOnce } from './fontPreloads';
import { test } from './fixtures';

// The page preloads the fonts of the dashboard, the first screen after the launch screen, so
// that they come while the first script does rather than once it has run.

test.describe('font preloads', () => {
  test('the page fetches the fonts of the dashboard before any script has run', async ({ app }) => {
    await checkPreloadedBeforeAnyScript(app);
  });

  test('the dashboard draws its texts in the preloaded faces; each font comes once and no preload goes unused', async ({
    app,
  }) => {
    await checkPreloadsUsedOnce(app, HOME);
  });
});
