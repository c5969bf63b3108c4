import { createContext, useCallback, useContext, useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

/**
 * The pictures a screen draws first, gathered while something still covers the screen (the
 * splash's picture), so that the cover goes only once they are drawn and the hand-over shows
 * no empty frame. Whoever covers the screen bounds the wait: a picture that never loads
 * cannot hold it.
 */
export interface FirstPictures {
  /** A picture to wait for; returns the function that says it is drawn (or failed). */
  add(): () => void;
  /** Calls `then` once every picture added so far is drawn, at once if none is waited for. */
  whenDrawn(then: () => void): void;
}

export function createFirstPictures(): FirstPictures {
  let waiting = 0;
  let then: (() => void) | null = null;
  const settle = () => {
    if (waiting > 0 || then === null) return;
    const call = then;
    then = null;
    call();
  };
  return {
    add() {
      waiting += 1;
      let drawn = false;
      return () => {
        if (drawn) return;
        drawn = true;
        waiting -= 1;
        settle();
      };
    },
    whenDrawn(next) {
      then = next;
      settle();
    },
  };
}

export const FirstPicturesContext = createContext<FirstPictures | null>(null);

/** Whether a laid-out view shows in the window; a phone's first screen is all there is. */
function isInWindow(node: unknown): boolean {
  const element = node as { getBoundingClientRect?: () => DOMRect } | null;
  if (Platform.OS !== 'web' || typeof element?.getBoundingClientRect !== 'function') return true;
  const box = element.getBoundingClientRect();
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.right > 0 &&
    box.bottom > 0 &&
    box.left < window.innerWidth &&
    box.top < window.innerHeight
  );
}

/**
 * For a picture of a screen that may come up covered: while the cover waits, the picture,
 * when it lies in the window, holds it until the returned function is called (on load or
 * error). Elsewhere the function does nothing.
 */
export function useFirstPicture(view: RefObject<unknown>): () => void {
  const pictures = useContext(FirstPicturesContext);
  const drawn = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    if (pictures === null || !isInWindow(view.current)) return;
    const done = pictures.add();
    drawn.current = done;
    // A picture gone before it was drawn holds nothing.
    return done;
  }, [pictures, view]);
  return useCallback(() => {
    drawn.current?.();
    drawn.current = null;
  }, []);
}
