import type { AppBarAction } from '@/ground/config/records';

/** Up to this many actions are all shown as icons. */
const ICON_LIMIT = 3;
/** With more, this many stay icons and the rest go into the overflow menu. */
const ICONS_WITH_MENU = 2;

export interface ActionSplit {
  readonly icons: readonly AppBarAction[];
  readonly menu: readonly AppBarAction[];
}

export function splitActions(actions: readonly AppBarAction[]): ActionSplit {
  if (actions.length <= ICON_LIMIT) return { icons: actions, menu: [] };
  return { icons: actions.slice(0, ICONS_WITH_MENU), menu: actions.slice(ICONS_WITH_MENU) };
}
