import type { AnyActivityConfig } from '../app/config/records';

/**
 * The banner area below a screen's body. It takes no space while no banner unit is
 * eligible for the activity.
 */
export function BannerArea({ activity }: { activity: AnyActivityConfig }) {
  void activity;
  return null;
}
