/* eslint-disable @typescript-eslint/no-require-imports -- each module is required once its modules are in. */
import { evaluateInSteps, evaluateLoadedFilesInSteps, idleMoment, moduleIdOf, nextTask } from './moduleSteps';
import { keepLaunchScreen } from './splash/launchPicture';

// The entry point's first steps. The first bundle holds nearly the whole app, but a module
// runs only when first required, and the first require of start-up would run nearly all of
// them in one long task before anything is drawn. So the few modules that draw the splash's
// picture run first, a few at a time between frames, and the picture goes up; start-up's own
// modules follow the same way, and start-up begins; the root app's modules follow in idle
// moments while the picture shows. Only this module names start-up and the root app (and
// requires what it needs inside its steps): the modules it walks through must not reach them.

const launchModules = () => [
  moduleIdOf(() => require.resolveWeak('./AppHost')),
  moduleIdOf(() => require.resolveWeak('@/ground/generated/splash')),
];

async function start(): Promise<void> {
  await nextTask();
  for (const id of launchModules()) await evaluateInSteps(id, nextTask);
  const { registerAppHost, setRootLoader } = require('./AppHost') as typeof import('./AppHost');
  const { appTitle, splashConfig } =
    require('@/ground/generated/splash') as typeof import('@/ground/generated/splash');
  const { opensOnSplash, showLaunchPicture } =
    require('./splash/launchPicture') as typeof import('./splash/launchPicture');
  const splash = splashConfig();
  if (splash !== null && opensOnSplash()) showLaunchPicture(splash, appTitle);
  // Before the host draws: the modules below the root ask for the lazily loaded parts by name.
  const { provideDeferredParts } = require('@/ground/deferred') as typeof import('@/ground/deferred');
  provideDeferredParts(() => import('./deferredParts'));
  registerAppHost();
  // In idle moments: a file the warm-up loads gives way to the screens being built.
  evaluateLoadedFilesInSteps(idleMoment(500));
  setRootLoader(async () => {
    await evaluateInSteps(
      moduleIdOf(() => require.resolveWeak('./RootApp')),
      idleMoment(100),
    );
    return (require('./RootApp') as typeof import('./RootApp')).RootApp;
  });
  await evaluateInSteps(
    moduleIdOf(() => require.resolveWeak('./main')),
    nextTask,
  );
  (require('./main') as typeof import('./main')).main();
}

export function boot(): void {
  keepLaunchScreen();
  start().catch((error: unknown) => {
    // Start-up failed before its error zone was up: nothing will take the picture over.
    (require('./splash/launchPicture') as typeof import('./splash/launchPicture')).hideLaunchPicture();
    console.error('Start-up failed:', error);
  });
}
