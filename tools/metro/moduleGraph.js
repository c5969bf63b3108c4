/* global __METRO_GLOBAL_PREFIX__ */
// A polyfill that every bundle runs before its modules (metro.config.js). It keeps the list
// of modules each module imports, as the bundle defines them, so that the app can evaluate a
// module and everything it imports a few modules at a time (src/app/moduleSteps.ts) instead
// of all at once on its first require.
const define = global[__METRO_GLOBAL_PREFIX__ + '__d'];
const graph = new Map();
global[__METRO_GLOBAL_PREFIX__ + '__d'] = function (factory, moduleId, dependencyMap) {
  if (!graph.has(moduleId)) graph.set(moduleId, dependencyMap);
  return define.apply(this, arguments);
};
global[__METRO_GLOBAL_PREFIX__ + '__moduleGraph'] = graph;
