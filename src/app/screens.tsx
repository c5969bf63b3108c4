import type { ComponentType } from 'react';

import { AboutScreen } from '../about/AboutScreen';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { GalleryScreen } from '../gallery/GalleryScreen';
import { useAppConfig } from './ConfigContext';
import { screenActivity } from './config/lookup';
import type { ActivityEntry } from './config/records';

const builders = new WeakMap<ActivityEntry, ComponentType>();

/**
 * The screen builder of an entry: the kind's screen for the configuration's record of
 * the entry's route (or the entry's own record when the configuration has none). One
 * component per entry, so that the navigator sees a stable screen.
 */
export function screenBuilder(entry: ActivityEntry): ComponentType {
  let builder = builders.get(entry);
  if (builder === undefined) {
    const EntryScreen = () => {
      const activity = screenActivity(entry, useAppConfig());
      switch (activity.kind) {
        case 'dashboard':
          return <DashboardScreen activity={activity} />;
        case 'gallery':
          return <GalleryScreen activity={activity} />;
        case 'about':
          return <AboutScreen activity={activity} />;
      }
    };
    EntryScreen.displayName = `Screen(${entry.activity.route})`;
    builder = EntryScreen;
    builders.set(entry, builder);
  }
  return builder;
}
