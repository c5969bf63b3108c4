import { useMemo, type ComponentType } from 'react';

import { DashboardScreen } from '@/features/dashboard/DashboardScreen';
import { favouritesActivity } from '@/features/gallery/favouritesActivity';
import { useAppConfig } from '@/ground/ConfigContext';
import { screenActivity } from '@/ground/config/lookup';
import type { ActivityEntry } from '@/ground/config/records';
import { deferredComponent } from '@/ground/deferred';
import { DeferredScreen } from '@/shell/scaffold/LoadingScreen';
import { BeneathLaunchPicture } from './splash/BeneathLaunchPicture';

// The dashboard is the first screen; the others load on first use (or with the warm-up).
const GalleryScreen = deferredComponent('GalleryScreen', () =>
  import('./deferredParts').then((module) => module.parts.GalleryScreen()),
);
const FavouritesScreen = deferredComponent('FavouritesScreen', () =>
  import('./deferredParts').then((module) => module.parts.FavouritesScreen()),
);

/** The Favourites screen, which loads with the gallery screens. */
export function FavouritesRoute() {
  const config = useAppConfig();
  const standIn = useMemo(() => favouritesActivity(config, []), [config]);
  return (
    <BeneathLaunchPicture>
      <DeferredScreen activity={standIn}>
        <FavouritesScreen />
      </DeferredScreen>
    </BeneathLaunchPicture>
  );
}

// The About screen's app bar and controls come with the lazily loaded module: it waits for
// that too, so that its stand-in stays up until it can draw all of itself.
const AboutScreen = deferredComponent('AboutScreen', () =>
  Promise.all([import('@/features/about/AboutScreen'), import('./deferredParts')]).then(
    ([module]) => module.AboutScreen,
  ),
);

/** The kind's screen for the configuration's record of the entry's route. */
function ActivityScreen({ entry }: { entry: ActivityEntry }) {
  const activity = screenActivity(entry, useAppConfig());
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'gallery':
      return (
        <DeferredScreen activity={activity}>
          <GalleryScreen activity={activity} />
        </DeferredScreen>
      );
    case 'about':
      return (
        <DeferredScreen activity={activity}>
          <AboutScreen activity={activity} />
        </DeferredScreen>
      );
  }
}

const builders = new WeakMap<ActivityEntry, ComponentType>();

/**
 * The screen builder of an entry: the kind's screen for the configuration's record of
 * the entry's route (or the entry's own record when the configuration has none). One
 * component per entry, so that the navigator sees a stable screen.
 */
export function screenBuilder(entry: ActivityEntry): ComponentType {
  let builder = builders.get(entry);
  if (builder === undefined) {
    const EntryScreen = () => (
      <BeneathLaunchPicture>
        <ActivityScreen entry={entry} />
      </BeneathLaunchPicture>
    );
    EntryScreen.displayName = `Screen(${entry.activity.route})`;
    builder = EntryScreen;
    builders.set(entry, builder);
  }
  return builder;
}
