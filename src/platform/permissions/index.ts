import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionService } from './types';

// Android asks the system; iOS has no runtime permission an activity can name here.
export const permissions: PermissionService = {
  async status(permission) {
    if (Platform.OS !== 'android') return 'granted';
    return (await PermissionsAndroid.check(permission as Permission)) ? 'granted' : 'denied';
  },
  async request(list) {
    if (Platform.OS !== 'android') return;
    await PermissionsAndroid.requestMultiple(list as Permission[]);
  },
};

export type { PermissionService, PermissionStatus } from './types';
