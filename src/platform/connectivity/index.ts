import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { lookupByRequest } from './shared';
import type { ConnectivityKind, ConnectivityService } from './types';

const kindOf = (state: NetInfoState): ConnectivityKind => {
  if (!state.isConnected) return 'none';
  if (state.type === NetInfoStateType.cellular) return 'mobile';
  if (state.type === NetInfoStateType.none || state.type === NetInfoStateType.unknown) return 'none';
  // Ethernet, VPN and the like reach the network as Wi-Fi does.
  return 'wifi';
};

export const connectivity: ConnectivityService = {
  onChange(listener) {
    let isFirst = true;
    // The monitor reports the current state at once; only later changes are changes.
    return NetInfo.addEventListener((state) => {
      if (isFirst) {
        isFirst = false;
        return;
      }
      listener(kindOf(state));
    });
  },
  lookup: lookupByRequest,
};

export { ConnectionFailure } from './types';
export type { ConnectivityKind, ConnectivityService } from './types';
