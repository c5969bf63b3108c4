import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '@/ground/ConfigContext';
import type { DashboardConfig } from '@/ground/config/records';
import { DashboardScaffold } from '@/shell/scaffold/ActivityScaffold';
import { ScreenTitle } from '@/shell/scaffold/ScreenTitle';
import { SearchModelsProvider } from '@/features/search/SearchContext';
import { DashboardGrid } from './DashboardGrid';
import { DrawerEntry, FavouritesEntry } from './CornerButtons';
import { identityKey, resolveDashboardItems } from './resolve';

/**
 * The home activity: its own chrome (no app bar) with the dashboard grid as body, below a
 * fresh search-bar model and search-results model that it provides without showing a bar.
 */
export function DashboardScreen({ activity }: { activity: DashboardConfig }) {
  return (
    <DashboardScaffold activity={activity}>
      <SearchModelsProvider>
        <DashboardBody activity={activity} />
      </SearchModelsProvider>
    </DashboardScaffold>
  );
}

/**
 * Whether the screen's route has been the focused one at least once; outside a navigator
 * always. It never turns false again, so the body's state lives as long as the route.
 */
function useShownOnce(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  if (!shown && navigation?.isFocused()) setShown(true);
  useEffect(() => {
    if (shown || navigation === undefined) return;
    return navigation.addListener('focus', () => setShown(true));
  }, [navigation, shown]);
  return shown;
}

/**
 * The resolved items in the two-column grid. The grid is keyed by the identity of the
 * resolved list, which is always the same object, so rebuilds keep the grid's state (and
 * its removals). The body pads for the status bar itself.
 */
function DashboardBody({ activity }: { activity: DashboardConfig }) {
  // A dashboard that was never shown (one left below a deep link) builds nothing yet.
  if (!useShownOnce()) return null;
  return (
    <>
      {/* No bar shows the title: the heading is for screen readers only. */}
      <ScreenTitle title={activity.title} isShown={false} />
      {/* First for the keyboard, as the menu button of a bar would be. */}
      <DrawerEntry />
      <DashboardContent activity={activity} />
      <FavouritesEntry />
    </>
  );
}

function DashboardContent({ activity }: { activity: DashboardConfig }) {
  const items = resolveDashboardItems(activity, useAppConfig());
  const insets = useSafeAreaInsets();
  return (
    <DashboardGrid
      key={identityKey(items)}
      items={items}
      columnCount={activity.columnCount}
      topPadding={insets.top}
    />
  );
}
