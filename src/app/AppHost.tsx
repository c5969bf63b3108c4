import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppConfig } from './config/records';
import { RootApp } from './RootApp';
import { adSdk } from '../ads/sdk';

// The component registered with the platform at the entry point. It shows nothing
// until start-up attaches the root app, and the root app only once its fonts are in.

let attached: { config: AppConfig; fontsReady: Promise<void> } | null = null;
const listeners = new Set<() => void>();

export function attachRoot(config: AppConfig, fontsReady: Promise<void>): void {
  attached = { config, fontsReady };
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function AppHost() {
  const root = useSyncExternalStore(
    subscribe,
    () => attached,
    () => attached,
  );
  const [fontsLoaded, setFontsLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void root?.fontsReady.then(() => live && setFontsLoaded(true));
    return () => {
      live = false;
    };
  }, [root]);
  return (
    // Gesture handling is set up by the screens that need it (the viewer), which load lazily.
    <View style={styles.fill}>
      {root !== null && fontsLoaded && <RootApp config={root.config} />}
      <adSdk.AdOverlayHost />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
