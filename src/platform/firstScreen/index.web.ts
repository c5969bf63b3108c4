import { useLayoutEffect } from 'react';

import { appFirstScreen, type FirstScreenSignal } from './signal';
import type { FirstScreenMarkProps, FirstScreenShown, UseFirstScreenMark } from './types';

export type { FirstScreenMarkProps, FirstScreenShown, UseFirstScreenMark } from './types';

export const firstScreenShown: FirstScreenShown = () => appFirstScreen.shown();

const noProps: FirstScreenMarkProps = {};

/** The mark of a signal: in a browser the end of the frame that paints the screen's first commit. */
export function firstScreenMarkOf(signal: FirstScreenSignal): UseFirstScreenMark {
  return function useMark(isCovered = false) {
    useLayoutEffect(() => {
      if (isCovered || signal.isShown) return;
      signal.committed();
      // The frame callback runs just before the frame that draws this commit is painted; a
      // task it posts runs once that frame is out.
      let task: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        task = setTimeout(() => signal.painted(), 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(task);
      };
    }, [isCovered]);
    return noProps;
  };
}

export const useFirstScreenMark: UseFirstScreenMark = firstScreenMarkOf(appFirstScreen);
