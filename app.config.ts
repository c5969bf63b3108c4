import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

import type * as DeploymentSettingsModule from './src/ground/deploymentSettings';
import type * as PluginsModule from './tools/native/plugins';
import type * as WebPageModule from './tools/generate/webPage';
// The app-specific part, written by the content generator; a type import, which the loader erases.
import type { NativeAppConfig } from './tools/generate/native';

// The config loader cannot import TypeScript modules itself; the settings rules are
// shared with the app, so they are loaded through tsx.
const { settingsForBuild, sourceMapUploadOf }: typeof DeploymentSettingsModule = requireTs(
  './src/ground/deploymentSettings',
  __filename,
);
const { fixedSettingsOf, withAppPlugins, withFixedSettings }: typeof PluginsModule = requireTs(
  './tools/native/plugins',
  __filename,
);
const { escapeHtml }: typeof WebPageModule = requireTs('./tools/generate/webPage', __filename);

const GENERATED = 'src/ground/generated/native/app.json';

function generatedApp(): NativeAppConfig {
  let text: string;
  try {
    text = readFileSync(path.join(__dirname, GENERATED), 'utf8');
  } catch {
    throw new Error(`${GENERATED} is missing: run npm run generate`);
  }
  return JSON.parse(text) as NativeAppConfig;
}

// The app reads only its own packaged pictures and needs no overlay or vibration; these come
// with the template or with libraries and would show on the store listing.
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // The photo library's config plugin asks for it; Android never saves to the library.
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
];
const PERMISSIONS = ['android.permission.INTERNET', 'android.permission.SET_WALLPAPER'];

// "Save to Photos" and the share sheet's "Save Image" add the picture on screen to the photo
// library, which is how an iOS user makes it their wallpaper. The app never reads the library.
const PHOTO_LIBRARY_ADD = 'Lets you save a picture you are viewing to your photo library.';

const GOOGLE_SKADNETWORK_ID = 'cstr6suwn9.skadnetwork';

// R8 would strip the classes of Google's consent platform that it loads by reflection; the
// other native libraries bring their own keep rules.
const CONSENT_KEEP_RULE = '-keep class com.google.android.gms.internal.consent_sdk.** { *; }';

// Deployment settings come from the environment (a .env file works too), or, once a release
// prebuild has fixed them, from the native folders; see README.md.
export default ({ config }: ConfigContext): ExpoConfig => {
  const { settings, variant } = settingsForBuild(process.env, fixedSettingsOf(__dirname));
  const upload = sourceMapUploadOf(process.env);
  const app = generatedApp();
  const expo: ExpoConfig = withAppPlugins({
    ...config,
    name: app.name,
    slug: app.slug,
    version: app.version,
    orientation: 'portrait',
    platforms: ['android', 'ios', 'web'],
    icon: app.icon,
    primaryColor: app.primaryColor,
    android: {
      package: app.androidPackage,
      versionCode: app.versionCode,
      adaptiveIcon: app.adaptiveIcon,
      permissions: PERMISSIONS,
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: app.iosBundleId,
      buildNumber: String(app.versionCode),
      infoPlist: { NSPhotoLibraryAddUsageDescription: PHOTO_LIBRARY_ADD },
      // HTTPS only, which is exempt: App Store Connect then stops asking at every upload.
      config: { usesNonExemptEncryption: false },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      // The page template takes these as they are, into the title and a meta tag.
      name: escapeHtml(app.name),
      description: escapeHtml(app.description),
      favicon: app.favicon,
      // The page's first frame is drawn in it (public/index.html), as the phone's launch screen is.
      themeColor: app.launchScreen.backgroundColor,
    },
    plugins: [
      [
        'expo-build-properties',
        {
          android: {
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            extraProguardRules: CONSENT_KEEP_RULE,
          },
        },
      ],
      ['expo-splash-screen', { ...app.launchScreen, resizeMode: 'contain' }],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.admobAndroidAppId,
          iosAppId: settings.admobIosAppId,
          // Google's own ad network id, so that installs its ads bring are attributed on iOS 14+.
          skAdNetworkItems: [GOOGLE_SKADNETWORK_ID],
          // Nothing is measured before the consent answer (the ad layer starts the SDK after it).
          delayAppMeasurementInit: true,
        },
      ],
      // Add-only access on iOS: its plugin would otherwise add the read permission's text, and
      // ask on Android for the media permissions (the module is not linked there: package.json).
      [
        'expo-media-library',
        { photosPermission: false, savePhotosPermission: PHOTO_LIBRARY_ADD, granularPermissions: [] },
      ],
      // The crash-report SDK's own plugin uploads release source maps; without its token
      // nothing is uploaded, and the bundles still carry their debug ids (metro.config.js).
      ...(upload === null ? [] : [['@sentry/react-native/expo', upload] as [string, object]]),
    ],
    extra: { settings, variant },
  });
  return variant === 'release' ? withFixedSettings(expo, settings) : expo;
};
