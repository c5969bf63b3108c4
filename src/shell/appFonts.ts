import * as Font from 'expo-font';

import { createFontLoads } from '@/ground/fontLoads';
import { log } from '@/ground/log';
import { connectivity } from '@/platform/connectivity';
import { confirmFace, isFaceLoaded } from '@/platform/fontFaces';

/** The app's one record of its fonts: start-up loads them, the icons draw once theirs is in. */
export const appFonts = createFontLoads<Font.FontSource>({
  load: async (faces, again) => {
    await Font.loadAsync(faces);
    for (const [family, source] of Object.entries(faces)) await confirmFace(family, source, again);
  },
  isLoaded: isFaceLoaded,
  onOnline: (listener) =>
    connectivity.onChange((kind) => {
      if (kind !== 'none') listener();
    }),
  log,
});
