import { useLayoutEffect } from 'react';

import { appFirstScreen, type FirstScreenSignal } from './signal';
import type { FirstScreenMarkProps, FirstScreenShown, UseFirstScreenMark } from './types';

export type { FirstScreenMarkProps, FirstScreenShown, UseFirstScreenMark } from './types';

export const firstScreenShown: FirstScreenShown = () => appFirstScreen.shown();

/** The mark of a signal: on a phone the screen's first layout, reported once its views are in place. */
export function firstScreenMarkOf(signal: FirstScreenSignal): UseFirstScreenMark {
  const props: FirstScreenMarkProps = { onLayout: () => signal.painted() };
  return function useMark() {
    useLayoutEffect(() => {
      signal.committed();
    }, []);
    return props;
  };
}

export const useFirstScreenMark: UseFirstScreenMark = firstScreenMarkOf(appFirstScreen);
