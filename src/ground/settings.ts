import Constants from 'expo-constants';

import { lazy } from './config/lazy';
import { settingsFromExtra, type DeploymentSettings } from './deploymentSettings';

/** This build's deployment settings, as app.config.ts put them into the Expo config. */
export const deploymentSettings = lazy((): DeploymentSettings =>
  settingsFromExtra(Constants.expoConfig?.extra?.settings),
);
