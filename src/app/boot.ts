/* eslint-disable @typescript-eslint/no-require-imports -- start-up and the root app are required in their own steps. */
import { provideDeferredParts } from '@/ground/deferred';
import { appTitle, splashConfig } from '@/ground/generated/splash';
import { yieldToPage } from '@/platform/yieldToPage';
import { registerAppHost, setRootLoader } from './AppHost';
import {
  hideLaunchPicture,
  keepLaunchScreen,
  opensOnSplash,
  showLaunchPicture,
} from './splash/launchPicture';

// The entry point. The first frame needs only the host and the launch picture, so they come
// first; start-up (./main) follows after a yield to the page, and the root app (./RootApp)
// when start-up attaches it. Both are required there rather than imported here: the bundle
// evaluates a module's imports with it, and theirs are most of the app.

function drawLaunchPicture(): void {
  const splash = splashConfig();
  if (splash !== null && opensOnSplash()) showLaunchPicture(splash, appTitle);
  // Before the host draws: the modules below the root ask for the lazily loaded parts by name.
  provideDeferredParts(() => import('./deferredParts'));
  setRootLoader(async () => (require('./RootApp') as typeof import('./RootApp')).RootApp);
  registerAppHost();
}

async function start(): Promise<void> {
  drawLaunchPicture();
  await yieldToPage();
  (require('./main') as typeof import('./main')).main();
}

export function boot(): void {
  keepLaunchScreen();
  start().catch((error: unknown) => {
    // Start-up failed before its error zone was up: nothing will take the picture over.
    hideLaunchPicture();
    console.error('Start-up failed:', error);
  });
}
