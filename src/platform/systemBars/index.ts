import { setStatusBarHidden } from 'expo-status-bar';
import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

import type { SystemBarsSwitch } from './types';

export const hideSystemBars: SystemBarsSwitch = () => {
  setStatusBarHidden(true, 'none');
  if (Platform.OS === 'android') void NavigationBar.setVisibilityAsync('hidden').catch(() => {});
};

export const showSystemBars: SystemBarsSwitch = () => {
  setStatusBarHidden(false, 'none');
  if (Platform.OS === 'android') void NavigationBar.setVisibilityAsync('visible').catch(() => {});
};
