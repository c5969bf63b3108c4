import { lookupByRequest } from './shared';
import type { ConnectivityService } from './types';

// A browser tells only online or offline; online counts as Wi-Fi.
export const connectivity: ConnectivityService = {
  onChange(listener) {
    const online = () => listener('wifi');
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  lookup: lookupByRequest,
};

export { ConnectionFailure } from './types';
export type { ConnectivityKind, ConnectivityService } from './types';
