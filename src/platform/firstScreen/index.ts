import { useLayoutEffect, useRef } from 'react';

import { appFirstScreen, type FirstScreenSignal } from './signal';
import type { FirstScreenMarkProps, FirstScreenShown, UseFirstScreenMark } from './types';

export type { FirstScreenMarkProps, FirstScreenShown, UseFirstScreenMark } from './types';

export const firstScreenShown: FirstScreenShown = () => appFirstScreen.shown();

/**
 * The mark of a signal: on a phone the screen's first layout, reported once its views are in
 * place; a screen laid out while covered counts as painted once uncovered.
 */
export function firstScreenMarkOf(signal: FirstScreenSignal): UseFirstScreenMark {
  const props: FirstScreenMarkProps = { onLayout: () => signal.painted() };
  const noProps: FirstScreenMarkProps = {};
  return function useMark(isCovered = false) {
    const wasCovered = useRef(isCovered);
    useLayoutEffect(() => {
      if (isCovered) return;
      signal.committed();
      if (wasCovered.current) signal.painted();
    }, [isCovered]);
    return isCovered ? noProps : props;
  };
}

export const useFirstScreenMark: UseFirstScreenMark = firstScreenMarkOf(appFirstScreen);
