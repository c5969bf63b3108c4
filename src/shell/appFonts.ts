import * as Font from 'expo-font';

import { createFontLoads } from '@/ground/fontLoads';
import { log } from '@/ground/log';
import { connectivity } from '@/platform/connectivity';

/** The app's one record of its fonts: start-up loads them, the icons draw once theirs is in. */
export const appFonts = createFontLoads<Font.FontSource>({
  load: (faces) => Font.loadAsync(faces),
  isLoaded: (family) => Font.isLoaded(family),
  onOnline: (listener) =>
    connectivity.onChange((kind) => {
      if (kind !== 'none') listener();
    }),
  log,
});
