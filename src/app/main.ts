import * as Font from 'expo-font';

import { adStartup } from '@/features/ads/adStartup';
import { adManagers } from '@/features/ads/managers';
import { askForJsAnimationDriver } from '@/platform/animation';
import { invokeChannel } from '@/platform/channel';
import { androidSdkLevel } from '@/platform/device';
import { analyticsListener } from '@/features/telemetry/analyticsListener';
import { BuilderServiceClient, setBuilderServiceClient } from '@/features/telemetry/BuilderServiceClient';
import { createCrashClient } from '@/features/telemetry/crashClient';
import { crashReporter, setCrashReporter } from '@/features/telemetry/crashReport';
import { attachRoot, registerAppHost } from './AppHost';
import { installErrorZone } from '@/platform/errorZone';
import { installOfflineWorker } from '@/platform/offlineWorker';
import { yieldToPage } from '@/platform/yieldToPage';
import { appConfig } from '@/ground/generated';
import { fontFiles } from '@/ground/generated/fonts';
import { log, setLogHook } from '@/ground/log';
import { settingsProblems } from '@/ground/settings';
import { appFonts } from '@/shell/appFonts';
import { iconFontFiles } from '@/shell/icons/iconSets';
import { activityNavigator } from '@/shell/navigation/ActivityNavigator';
import { startApp, type StartupSteps } from './startup';
import { usedFontFiles } from '@/ground/theme/fonts';

/** The start-up steps of the real app. */
export function appStartupSteps(): StartupSteps {
  return {
    setLogHook,
    ensureToolkitReady: registerAppHost,
    buildConfig: appConfig,
    // The root waits for the first attempt at the text faces and the icon fonts, together (a
    // style rule added later makes the browser fetch the faces again); in a browser a text face
    // shows in the fallback until it is in, and the icon fonts, cut to the app's glyphs, are
    // a few kilobytes, so no screen shows its icons' places blank. A face that failed is tried
    // again when the network returns, and an icon holds its place until its font is in.
    loadFonts: () =>
      Promise.all([
        appFonts.load(
          Object.fromEntries(
            Object.entries(usedFontFiles(fontFiles)).map(([face, uri]) => [
              face,
              { uri, display: Font.FontDisplay.SWAP },
            ]),
          ),
        ),
        appFonts.load(iconFontFiles),
      ]).then(() => {}),
    installErrorZone,
    writeToConsole: (error, uncaught) =>
      console.error(uncaught === 'error' ? 'Uncaught error:' : 'Unhandled promise rejection:', error),
    crashReporter: crashReporter(),
    preRunSetup: (config) =>
      adStartup(config, {
        navigator: activityNavigator(),
        managers: adManagers(),
        androidSdkLevel,
        startServiceClient: ({ pacer }) => {
          const client = new BuilderServiceClient(config.service, '/v3/ping/', '/v3/event/', pacer);
          setBuilderServiceClient(client);
          client.watchLifecycle();
          client.start();
          return client;
        },
      }),
    addAnalyticsListener: () => void activityNavigator().addListener(analyticsListener()),
    attachRoot,
    sendAnalyticsUserId: (userId) => invokeChannel('flurry', 'userId', { userId }),
    yieldToPage,
    settingsProblems,
  };
}

export function main(): void {
  for (const problem of askForJsAnimationDriver()) log(problem);
  setCrashReporter(createCrashClient());
  startApp(appStartupSteps());
  // It waits for the first screen's paint itself: start-up's order does not involve it.
  void installOfflineWorker().then((outcome) => {
    if (outcome === 'failed') log('The offline service worker could not be registered');
  });
}
