// The values a bundle takes in at transform time rather than from its source files: the
// public Expo config (with the deployment settings app.config.ts reads from the environment)
// and the EXPO_PUBLIC_ variables. Part of Metro's cache key (metro.config.js), so that a cached
// transform is reused only by a build with the same values.
const { createHash } = require('node:crypto');

/** A short hash of what the transforms inline; the same values give the same key. */
function inlinedValuesKey(projectRoot) {
  const { env } = process;
  const { getConfig } = require('expo/config');
  // The same reading of the config as the transform's own (babel-preset-expo's manifest inlining).
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const publicEnv = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_MANIFEST')
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256')
    .update(JSON.stringify([exp, publicEnv]))
    .digest('hex')
    .slice(0, 16);
}

module.exports = { inlinedValuesKey };
