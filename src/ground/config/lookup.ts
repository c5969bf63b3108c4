import type { ActivityEntry, AnyActivityConfig, AppConfig, DashboardItem, ItemLink } from './records';

/** The first entry whose activity has the route; callers supply the fallback. */
export function findActivityEntry(config: AppConfig, route: string): ActivityEntry | undefined {
  return config.activities.find((entry) => entry.activity.route === route);
}

/** The item a link names: the entry with the link's route, then its item with the link's id. */
export function resolveItemLink(config: AppConfig, link: ItemLink): DashboardItem | undefined {
  return findActivityEntry(config, link.route)?.items.get(link.id);
}

/**
 * The activity an entry's screen is built for: the configuration's current record for the
 * entry's route, or the entry's own record when the configuration has none.
 */
export function screenActivity(entry: ActivityEntry, config: AppConfig): AnyActivityConfig {
  return findActivityEntry(config, entry.activity.route)?.activity ?? entry.activity;
}
