// The crash-report SDK prepends to every bundle a snippet that maps the bundle's address to
// its debug id, keyed by a stack naming the address: it reads `new Error().stack` at the
// bundle's top level. In a browser that makes V8 parse the whole bundle a second time, on
// the page's one thread, to find the top level's source position: about 100-150 ms for the
// first bundle on a phone-class CPU, before anything is drawn. Where the page says which
// script runs (document.currentScript), the same key is written from its address instead;
// elsewhere (the phone builds) the stack is read as before. Same variables, same identifier.
const sdkUtils = require('@sentry/react-native/dist/js/tools/utils');

const snippet = (debugId) =>
  'var _sentryDebugIds,_sentryDebugIdIdentifier;void 0===_sentryDebugIds&&(_sentryDebugIds={});' +
  'try{var stack="undefined"!=typeof document&&document.currentScript&&document.currentScript.src' +
  '?"Error\\n    at "+document.currentScript.src+":1:1":(new Error).stack;' +
  `stack&&(_sentryDebugIds[stack]="${debugId}",_sentryDebugIdIdentifier="sentry-dbid-${debugId}")}catch(e){}`;

/** Makes the SDK's serializer prepend this snippet (it looks the function up for each bundle). */
function cheapDebugIdSnippet() {
  sdkUtils.createDebugIdSnippet = snippet;
}

module.exports = { cheapDebugIdSnippet, snippet };
