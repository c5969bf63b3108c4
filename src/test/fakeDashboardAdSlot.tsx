import { Pressable, Text } from 'react-native';

import type { DashboardAdSlotProps } from '@/features/dashboard/DashboardAdSlot';
import { useKeepAlive } from '@/features/dashboard/notifications';

/**
 * Test stand-in for the native ad slot: it asks to be kept alive, as the real slot will,
 * and offers its failure callback as a button labelled "fail " + the card's key.
 */
export function DashboardAdSlot({ card, onFailed }: DashboardAdSlotProps) {
  useKeepAlive();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`fail ${card.key}`} onPress={onFailed}>
      <Text>{`ad ${card.key}`}</Text>
    </Pressable>
  );
}
