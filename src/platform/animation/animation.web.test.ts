type Factories = Record<'timing' | 'spring' | 'decay' | 'event', (...args: unknown[]) => unknown>;

/** The patch, with the animation library of a registry of its own. */
function freshPatch() {
  let loaded!: { factories: Factories; install: () => readonly string[] };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- the registry's own modules */
    // What the module's `Animated` import becomes in the browser build (react-native-web's
    // Babel plugin imports each export from its own file).
    const Animated = require('react-native-web/dist/exports/Animated').default as unknown;
    const { askForJsAnimationDriver } = require('./index.web') as typeof import('./index.web');
    /* eslint-enable @typescript-eslint/no-require-imports */
    loaded = { factories: Animated as unknown as Factories, install: askForJsAnimationDriver };
  });
  return loaded;
}

describe('the JavaScript driver asked for up front', () => {
  test('every animation asks for the JavaScript driver', () => {
    const { factories, install } = freshPatch();
    const seen: unknown[] = [];
    factories.timing = (_value, config) => void seen.push(config);
    install();
    factories.timing(null, { useNativeDriver: true, duration: 5 });
    expect(seen).toEqual([{ useNativeDriver: false, duration: 5 }]);
  });

  test('factories that cannot be replaced leave start-up going, and say so', () => {
    const { factories, install } = freshPatch();
    const original = factories.spring;
    Object.defineProperty(factories, 'spring', { value: original, writable: false });
    expect(install()).toEqual([expect.stringMatching(/^Animated\.spring is left on its own driver: /)]);
    expect(factories.spring).toBe(original);
    // The others are still patched.
    expect(factories.timing).not.toBe(original);
  });
});
