import { activityFields, gallery } from '@/test/records';
import { GalleryConfig, PictureListSource, type AnyActivityConfig } from '@/ground/config/records';
import { createActivityNavigator } from '@/shell/navigation/ActivityNavigator';
import { setLogHook } from '@/ground/log';
import { fakePacerSetup } from '@/test/pacer';
import { InterstitialAdUnit } from '@/ground/config/adUnits';

const G = '/photogallery_1700000100_bbbbbbbbbb';
const target = gallery(G, 'x');
const noInterstitial: AnyActivityConfig = new GalleryConfig({
  ...activityFields('/photogallery_1700000200_cccccccccc', 'y', { interstitialKinds: [] }),
  pictures: new PictureListSource([]),
  columnCount: 3,
  tileStyle: 'imageOnly',
});

/** A pacer with units registered and loading, as the ad start-up leaves it, past its grace count. */
function setup(unitCount = 1, grace = 0) {
  const { managers, ads, state } = fakePacerSetup();
  const pacer = managers.pacer;
  const units = Array.from(
    { length: unitCount },
    (_, i) => new InterstitialAdUnit(`ca-app-pub-0000000000000000/000000000${i}`),
  );
  for (const unit of units) pacer.addUnit(unit);
  pacer.delayMs = 600000;
  pacer.counting = true;
  pacer.graceCount = grace;
  for (const unit of units) pacer.load(unit);
  const navigator = createActivityNavigator({ status: async () => 'granted', request: async () => {} });
  navigator.addListener(pacer);
  const routes: string[] = [];
  const open = (activity: AnyActivityConfig = target) =>
    navigator.open(activity, () => routes.push(activity.route));
  /** The platform object currently behind unit i. */
  const adOf = (i: number) => ads.filter((ad) => ad.unitId === units[i]!.adUnitId).at(-1)!;
  return { pacer, units, ads, state, open, routes, adOf };
}

describe('interstitial pacing', () => {
  test('with a grace count of 3 the first three navigations show nothing, the fourth shows', async () => {
    const { open, routes, adOf } = setup(1, 3);
    adOf(0).fire('loaded');
    for (let i = 0; i < 3; i++) await open();
    expect(routes).toHaveLength(3);
    expect(adOf(0).shows).toBe(0);
    await open();
    expect(adOf(0).shows).toBe(1);
    expect(routes).toHaveLength(3);
  });

  // One unit shows itself again (the fallback); two units take turns. Either way every show,
  // not the first one or the start-up, restarts the delay.
  test.each([1, 2])(
    'with %i unit(s), each interstitial must be a full delay after the one before',
    async (unitCount) => {
      const { pacer, open, state, adOf, units, ads } = setup(unitCount);
      const shows = () => ads.reduce((sum, ad) => sum + ad.shows, 0);
      // Each load makes a new platform object, so the last one shown is the last with a show.
      const closeAndReload = () => {
        const shown = ads.findLast((ad) => ad.shows > 0)!;
        shown.fire('opened');
        shown.fire('closed');
        ads.at(-1)!.fire('loaded');
      };
      units.forEach((_, i) => adOf(i).fire('loaded'));
      state.now += 1000; // the first show comes a while after the loads
      await open();
      expect(shows()).toBe(1);
      closeAndReload();
      for (const shown of [2, 3]) {
        state.now += pacer.delayMs - 1;
        await open();
        expect(shows()).toBe(shown - 1);
        // A refused show keeps the loaded ad for the next chance.
        expect(units[(shown - 1) % unitCount]!.loaded).toBe(true);
        state.now += 1;
        await open();
        expect(shows()).toBe(shown);
        closeAndReload();
      }
      // Two units alternate; a single unit is shown every time.
      expect(ads.filter((ad) => ad.shows > 0).map((ad) => ad.unitId)).toEqual(
        [0, 1, 0].map((i) => units[i % unitCount]!.adUnitId),
      );
    },
  );

  test('closing runs the held navigation exactly once and starts a new load', async () => {
    const { open, routes, adOf, state } = setup();
    const first = adOf(0);
    first.fire('loaded');
    await open();
    expect(routes).toEqual([]);
    first.fire('opened');
    expect(state.reports).toBe(1);
    first.fire('closed');
    first.fire('closed');
    expect(routes).toEqual([G]);
    // A new platform object was created and asked to load after each close.
    expect(adOf(0)).not.toBe(first);
    expect(adOf(0).loads).toBe(1);
  });

  test('with the service switched off units keep loading but nothing shows', async () => {
    const { open, routes, adOf, state, ads } = setup(2);
    state.enabled = false;
    adOf(0).fire('loaded');
    await open();
    expect(routes).toEqual([G]);
    expect(ads.every((ad) => ad.shows === 0)).toBe(true);
    expect(ads).toHaveLength(2);
  });

  test('prefers a ready unit other than the one shown last', async () => {
    const { open, adOf, state } = setup(2);
    adOf(0).fire('loaded');
    adOf(1).fire('loaded');
    await open(); // A, first in registration order
    adOf(0).fire('closed');
    adOf(0).fire('loaded');
    state.now += 600000;
    await open();
    expect(adOf(1).shows).toBe(1);
    expect(adOf(0).shows).toBe(0);
  });

  test('shows the last unit again when no other is ready', async () => {
    const { open, adOf, state, ads } = setup(2);
    adOf(1).fire('failedToLoad');
    adOf(0).fire('loaded');
    await open(); // A
    adOf(0).fire('closed');
    adOf(0).fire('loaded');
    state.now += 600000;
    await open();
    expect(adOf(0).shows).toBe(1);
    // B was idle: passing it started its next load.
    expect(ads.filter((ad) => ad.unitId.endsWith('1'))).toHaveLength(2);
  });

  test('a failed load is retried on the next navigation, not before', async () => {
    const { open, adOf, routes, ads } = setup();
    adOf(0).fire('failedToLoad');
    expect(ads).toHaveLength(1);
    await open();
    expect(routes).toEqual([G]);
    expect(ads).toHaveLength(2);
    expect(adOf(0).loads).toBe(1);
  });

  test('an activity without interstitials never shows one and loads nothing for it', async () => {
    const { open, adOf, routes, ads, units } = setup();
    adOf(0).fire('failedToLoad');
    await open(noInterstitial);
    expect(routes).toEqual([noInterstitial.route]);
    expect(ads).toHaveLength(1);
    expect(units[0]!.loading).toBe(false);
  });

  test.each(['clicked', 'impression', 'leftApplication'] as const)(
    '"%s" only clears the loading flag',
    (event) => {
      const { units, adOf } = setup();
      const lines: string[] = [];
      const restore = setLogHook((line) => lines.push(line));
      adOf(0).fire(event);
      restore();
      expect(units[0]).toMatchObject({ loading: false, loaded: false });
      expect(lines).toEqual([`Admob Interstitial Ad: ${event} -->  null`]);
    },
  );

  test('an ad the platform reports as not ready at show time holds nothing; the next tap opens directly', async () => {
    const { open, adOf, routes, units } = setup();
    adOf(0).fire('loaded');
    adOf(0).ready = false;
    await open();
    expect(adOf(0).shows).toBe(0);
    expect(routes).toEqual([]);
    expect(units[0]!.loaded).toBe(false);
    await open();
    expect(routes).toEqual([G]);
  });
});
