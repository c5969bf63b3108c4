import { resolveItemLink } from '@/ground/config/lookup';
import type { AppConfig, DashboardConfig, DashboardItem, ItemLink } from '@/ground/config/records';

/**
 * Resolves links in order: for each, the first activity entry with the link's route, then
 * that entry's item with the link's id. A link that does not resolve is a configuration error.
 */
export function resolveLinks(config: AppConfig, links: readonly ItemLink[]): readonly DashboardItem[] {
  return Object.freeze(
    links.map((link) => {
      const item = resolveItemLink(config, link);
      if (item === undefined)
        throw new Error(`No element: no item "${link.id}" under the route "${link.route}"`);
      return item;
    }),
  );
}

// The cache slot of each dashboard record (the records themselves are frozen): filled on
// the first build that needs it and kept for the life of the process.
const resolvedItems = new WeakMap<DashboardConfig, readonly DashboardItem[]>();

/** The dashboard's items in display order: resolved once per record, then the same list object. */
export function resolveDashboardItems(record: DashboardConfig, config: AppConfig): readonly DashboardItem[] {
  let items = resolvedItems.get(record);
  if (items === undefined) {
    items = resolveLinks(config, record.itemOrder);
    resolvedItems.set(record, items);
  }
  return items;
}

const listKeys = new WeakMap<object, string>();
let nextListKey = 1;

/** A key that names the list object by its identity. */
export function identityKey(list: object): string {
  let key = listKeys.get(list);
  if (key === undefined) {
    key = `list-${nextListKey++}`;
    listKeys.set(list, key);
  }
  return key;
}
