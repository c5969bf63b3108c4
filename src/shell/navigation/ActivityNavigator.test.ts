/*
 * Checks the order in which a navigator consults permissions and listeners before it runs a route
 * change. The tests build navigators of their own with a permission service passed in, so the
 * process-wide navigator and the platform's permissions stay out of play. Where order matters,
 * listeners and the route change push into one `calls` array, and a single assertion covers both
 * who was called and when.
 */
import type { AnyActivityConfig } from '@/ground/config/records';
import { GalleryConfig, PictureListSource } from '@/ground/config/records';
import { activityFields, gallery } from '@/test/records';
import { createActivityNavigator, type NavigationListener } from './ActivityNavigator';

const G = '/photogallery_1700000100_bbbbbbbbbb';
const granted = { status: async () => 'granted' as const, request: jest.fn(async () => {}) };

/**
 * Without `takeOver` the listener returns false and only watches. With it, `proceed` is handed to
 * the test and true is returned, so the navigator leaves the route change to whoever holds
 * `proceed`.
 */
function recorder(
  name: string,
  calls: string[],
  takeOver?: (proceed: () => void) => void,
): NavigationListener {
  return {
    intercept(activity, proceed) {
      calls.push(`${name}.intercept ${activity.route}`);
      if (takeOver === undefined) return false;
      takeOver(proceed);
      return true;
    },
    onNavigated: (activity) => void calls.push(`${name}.onNavigated ${activity.route}`),
  };
}

describe('ActivityNavigator', () => {
  test('asks every listener in order, then tells all of them before the route changes', async () => {
    const calls: string[] = [];
    const navigator = createActivityNavigator(granted);
    navigator.addListener(recorder('a', calls));
    navigator.addListener(recorder('b', calls));
    await navigator.open(gallery(G, 'x'), () => calls.push('go'));
    expect(calls).toEqual([
      `a.intercept ${G}`,
      `b.intercept ${G}`,
      `a.onNavigated ${G}`,
      `b.onNavigated ${G}`,
      'go',
    ]);
  });

  test('never changes the route inside the handler that asked', () => {
    const go = jest.fn();
    // Deliberately not awaited: `open` first waits on a resolved promise, so the assertion below
    // runs before any later step of it can.
    void createActivityNavigator(granted).open(gallery(G, 'x'), go);
    expect(go).not.toHaveBeenCalled();
  });

  test('a listener that takes over runs the navigation when it proceeds, exactly then', async () => {
    const calls: string[] = [];
    let held: (() => void) | null = null;
    const navigator = createActivityNavigator(granted);
    navigator.addListener(recorder('pacer', calls, (proceed) => (held = proceed)));
    navigator.addListener(recorder('analytics', calls));
    await navigator.open(gallery(G, 'x'), () => calls.push('go'));
    // Every listener is asked, also after one has taken over; nothing has happened yet.
    expect(calls).toEqual([`pacer.intercept ${G}`, `analytics.intercept ${G}`]);
    // `proceed` is synchronous, so the remaining entries are present right after this call, with
    // no await. The slice skips the two intercept entries.
    held!();
    expect(calls.slice(2)).toEqual([`pacer.onNavigated ${G}`, `analytics.onNavigated ${G}`, 'go']);
  });

  test('a denied permission is requested and the listeners are skipped', async () => {
    const calls: string[] = [];
    const asked: string[] = [];
    const permissions = {
      status: async (p: string) => {
        asked.push(p);
        return p === 'camera' ? ('denied' as const) : ('granted' as const);
      },
      request: jest.fn(async () => {}),
    };
    const navigator = createActivityNavigator(permissions);
    navigator.addListener(recorder('a', calls));
    const activity: AnyActivityConfig = new GalleryConfig({
      ...activityFields(G, 'x', { requiredPermissions: ['storage', 'camera', 'location'] }),
      pictures: new PictureListSource([]),
      columnCount: 3,
      tileStyle: 'imageOnly',
    });
    await navigator.open(activity, () => calls.push('go'));
    // The loop stops at the first denied permission, so 'location' is never looked up, yet the
    // request carries the full list, 'storage' included.
    expect(asked).toEqual(['storage', 'camera']);
    expect(permissions.request).toHaveBeenCalledWith(['storage', 'camera', 'location']);
    // Navigation goes ahead once the request resolves, without a second status check; `intercept`
    // is bypassed but `onNavigated` is not.
    expect(calls).toEqual([`a.onNavigated ${G}`, 'go']);
  });

  test('without required permissions no platform call is made', async () => {
    const permissions = { status: jest.fn(async () => 'granted' as const), request: jest.fn(async () => {}) };
    await createActivityNavigator(permissions).open(gallery(G, 'x'), () => {});
    expect(permissions.status).not.toHaveBeenCalled();
  });
});
