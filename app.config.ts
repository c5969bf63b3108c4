import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

import type * as DeploymentSettingsModule from './src/app/deploymentSettings';

// The config loader cannot import TypeScript modules itself; the settings rules are
// shared with the app, so they are loaded through tsx.
const { settingsFromEnvironment }: typeof DeploymentSettingsModule = requireTs(
  './src/app/deploymentSettings',
  __filename,
);

// Deployment settings come from the environment (a .env file works too); see README.md.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsFromEnvironment(process.env);
  return {
    ...config,
    name: 'Lumiskara',
    slug: 'lumiskara',
    version: '1.1',
    orientation: 'portrait',
    platforms: ['android', 'ios', 'web'],
    android: { package: 'com.fernquill.wallpapers.velvetmoor', versionCode: 1008 },
    ios: { bundleIdentifier: 'com.fernquill.wallpapers.velvetmoor', buildNumber: '1008' },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Lumiskara',
      favicon: './downloaded_assets/file_1624102990232.png',
    },
    plugins: [
      [
        'react-native-google-mobile-ads',
        { androidAppId: settings.admobAndroidAppId, iosAppId: settings.admobIosAppId },
      ],
    ],
    extra: { settings },
  };
};
