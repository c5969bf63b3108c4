import { startTransition, useEffect, useState, type ReactNode } from 'react';

import { hideLaunchPicture, launchPicture } from './launchPicture';

/**
 * A screen that comes up while the launch picture still lies over the app (the splash has
 * just handed over to it) is built in the background, yielding to the page every few
 * milliseconds instead of in one long task, and takes the picture down once it is built.
 * Any other screen is built at once.
 */
export function BeneathLaunchPicture({ children }: { children: ReactNode }) {
  const [beneath] = useState(() => launchPicture() !== null);
  const [built, setBuilt] = useState(!beneath);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
    else if (beneath) hideLaunchPicture();
  }, [beneath, built]);
  return built ? children : null;
}
