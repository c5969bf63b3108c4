import Constants from 'expo-constants';

import { lazy } from './config/lazy';
import { settingsFromExtra, type DeploymentSettings } from './deploymentSettings';

const received = lazy(() => settingsFromExtra(Constants.expoConfig?.extra));

/** This build's deployment settings, as app.config.ts put them into the Expo config. */
export const deploymentSettings = lazy((): DeploymentSettings => received().settings);

/** What is wrong with them, in a release: start-up reports each problem as an error. */
export const settingsProblems = (): readonly string[] => received().problems;
