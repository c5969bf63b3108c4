import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppConfig } from '@/ground/config/records';
import { linkedBackgroundReady } from './linkedBackground';
import { launchPicture, launchPictureDrawn, useLaunchPicture } from './splash/launchPicture';
import { SplashPicture } from './splash/SplashPicture';

// The component registered with the platform at the entry point. Until start-up attaches the
// root app it shows the launch picture (when the app opens on its splash) and nothing else.
// The root app comes in once its modules (loaded through the entry point's loader, a few at a
// time) and its fonts are in; it is built in the background, a little at a time, beneath the
// picture, which the splash screen then takes over.

export type RootComponent = ComponentType<{ config: AppConfig }>;

interface Attached {
  config: AppConfig;
  Root: RootComponent;
}

let loadRoot: (() => Promise<RootComponent>) | null = null;
let attached: Attached | null = null;
let registered = false;
const listeners = new Set<() => void>();

/** Registers the host with the platform (once): from then on it draws. */
export function registerAppHost(): void {
  if (registered) return;
  registered = true;
  registerRootComponent(AppHost);
}

/** How the root app's component is loaded; set by the entry point, which alone may name it. */
export function setRootLoader(load: () => Promise<RootComponent>): void {
  loadRoot = load;
}

/**
 * Attaches the root app once its component, the fonts and the background picture of the
 * screen a web address opens are in; rejects when it cannot load.
 */
export async function attachRoot(config: AppConfig, fontsReady: Promise<void>): Promise<void> {
  if (loadRoot === null) throw new Error('No initialized root app loader.');
  const [Root] = await Promise.all([
    loadRoot(),
    fontsReady,
    linkedBackgroundReady(config, launchPicture() !== null),
  ]);
  attached = { config, Root };
  for (const listener of [...listeners]) listener();
}

export function AppHost() {
  const [root, setRoot] = useState(attached);
  useEffect(() => {
    // A transition: the root app's first build yields to the page every few milliseconds.
    const update = () => startTransition(() => setRoot(attached));
    listeners.add(update);
    update();
    return () => {
      listeners.delete(update);
    };
  }, []);
  const launch = useLaunchPicture();
  // The picture too is first drawn in a transition: the host's first frame is empty.
  const [drawing, setDrawing] = useState(false);
  useEffect(() => startTransition(() => setDrawing(true)), []);
  return (
    <View style={styles.fill}>
      {root !== null && <root.Root config={root.config} />}
      {launch !== null && drawing && (
        <View style={StyleSheet.absoluteFill}>
          <SplashPicture splash={launch.splash} title={launch.title} onShown={() => launchPictureDrawn()} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
