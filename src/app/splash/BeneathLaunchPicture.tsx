import { startTransition, useEffect, useState, type ReactNode } from 'react';

import { createFirstPictures, FirstPicturesContext } from '@/ground/firstPictures';
import { hideLaunchPicture, launchPicture, useLaunchPicture } from './launchPicture';

/**
 * A screen that comes up while the launch picture still lies over the app (the splash has
 * just handed over to it) is built in the background, yielding to the page every few
 * milliseconds instead of in one long task, and takes the picture down once it is built and
 * the pictures it shows in the window (its background, the covers in view) are drawn; the
 * hand-over's limit takes it down otherwise. Until then the screen knows it is covered. Any
 * other screen is built at once.
 */
export function BeneathLaunchPicture({ children }: { children: ReactNode }) {
  const [pictures] = useState(() => (launchPicture() !== null ? createFirstPictures() : null));
  const [built, setBuilt] = useState(pictures === null);
  const isCovered = useLaunchPicture() !== null;
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
    else pictures?.whenDrawn(hideLaunchPicture);
  }, [pictures, built]);
  if (!built) return null;
  return (
    <FirstPicturesContext.Provider value={isCovered ? pictures : null}>
      {children}
    </FirstPicturesContext.Provider>
  );
}
