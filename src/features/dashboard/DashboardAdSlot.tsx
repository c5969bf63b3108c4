import type { NativeAdCardItem } from '@/ground/config/records';
import { useAfterFirstCommit } from '@/features/ads/afterFirstCommit';
import { NativeAdSlot as AdSlot } from '@/features/ads/NativeAdSlot';
import { useKeepAlive } from './notifications';

export interface DashboardAdSlotProps {
  /** The card the slot fills. */
  card: NativeAdCardItem;
  /** Call when the card's ad could not be loaded or shown: the dashboard removes the card. */
  onFailed: () => void;
}

/**
 * The native ad of a dashboard card, for a unit of the card's dashboard. The slot stays
 * built while scrolled out of view, so a loaded ad is not requested again. It is drawn after
 * the card's first commit, inside the card that the grid has already placed and drawn.
 */
export function DashboardAdSlot({ card, onFailed }: DashboardAdSlotProps) {
  useKeepAlive();
  const isDrawn = useAfterFirstCommit();
  return isDrawn && <AdSlot activity={card.dashboard()} onFailed={onFailed} />;
}
