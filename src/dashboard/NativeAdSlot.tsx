import type { NativeAdCardItem } from '../app/config/records';

export interface NativeAdSlotProps {
  /** The card the slot fills. */
  card: NativeAdCardItem;
  /** Call when the card's ad could not be loaded or shown: the dashboard removes the card. */
  onFailed: () => void;
}

/**
 * Seam for the native ad view of a dashboard card (spec Part 4.4, the ads issue). The ad
 * content picks a native unit for the card's dashboard from the native ad manager, shows
 * its ad, may ask the grid to keep it alive (`useKeepAlive`) and calls `onFailed` when the
 * ad fails. Until then it shows nothing, and the card shows only its colour and shape.
 */
export function NativeAdSlot(props: NativeAdSlotProps) {
  void props;
  return null;
}
