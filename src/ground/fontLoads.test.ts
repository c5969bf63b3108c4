import { createFontLoads } from './fontLoads';

/** Fonts whose downloads fail while `offline`, with the network's return fired by hand. */
function setUp(alreadyIn: string[] = []) {
  const state = { offline: false };
  const requested: string[] = [];
  const onlineListeners = new Set<() => void>();
  const lines: string[] = [];
  const fonts = createFontLoads<string>({
    load: async (faces) => {
      const families = Object.keys(faces);
      requested.push(...families);
      if (state.offline) throw new Error('Failed to fetch');
    },
    isLoaded: (family) => alreadyIn.includes(family),
    onOnline: (listener) => {
      onlineListeners.add(listener);
      return () => void onlineListeners.delete(listener);
    },
    log: (line) => void lines.push(line),
  });
  const comeOnline = async () => {
    state.offline = false;
    for (const listener of [...onlineListeners]) listener();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { state, requested, onlineListeners, lines, fonts, comeOnline };
}

const FACES = { Lato_700Bold: 'lato.ttf', material: 'material.ttf' };

test('faces that load are in at once, and nothing waits for the network', async () => {
  const { fonts, onlineListeners } = setUp();
  const drawn = jest.fn();
  fonts.subscribe(drawn);
  await fonts.load(FACES);
  expect([fonts.isLoaded('Lato_700Bold'), fonts.isLoaded('material')]).toEqual([true, true]);
  expect(drawn).toHaveBeenCalled();
  expect(onlineListeners.size).toBe(0);
});

test('a face loaded elsewhere is not asked for again', async () => {
  const { fonts, requested } = setUp(['material']);
  await fonts.load(FACES);
  expect(requested).toEqual(['Lato_700Bold']);
});

describe('an offline moment at start-up', () => {
  test('settles without a rejection, and says which faces it will try again', async () => {
    const { fonts, state, lines } = setUp();
    state.offline = true;
    await expect(fonts.load(FACES)).resolves.toBeUndefined();
    expect(fonts.isLoaded('material')).toBe(false);
    expect(lines.map((line) => line.split(' ')[1])).toEqual(['Lato_700Bold', 'material']);
  });

  test('is made good when the network returns: the faces load and what draws with them is told', async () => {
    const { fonts, state, requested, onlineListeners, comeOnline } = setUp();
    state.offline = true;
    await fonts.load(FACES);
    const drawn = jest.fn();
    fonts.subscribe(drawn);
    requested.length = 0;
    await comeOnline();
    expect(requested.sort()).toEqual(['Lato_700Bold', 'material']);
    expect([fonts.isLoaded('Lato_700Bold'), fonts.isLoaded('material')]).toEqual([true, true]);
    expect(drawn).toHaveBeenCalled();
    // Nothing is left to try: the network's return is no longer listened to.
    expect(onlineListeners.size).toBe(0);
  });

  test('is tried again at each return of the network until it loads', async () => {
    const { fonts, state, requested, onlineListeners, comeOnline } = setUp();
    state.offline = true;
    await fonts.load({ material: 'material.ttf' });
    // The network is said to be back, but the download fails again.
    for (const listener of [...onlineListeners]) listener();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fonts.isLoaded('material')).toBe(false);
    await comeOnline();
    expect(fonts.isLoaded('material')).toBe(true);
    expect(requested).toEqual(['material', 'material', 'material']);
  });
});
