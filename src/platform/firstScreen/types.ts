import type { LayoutChangeEvent } from 'react-native';

/** What the outermost view of a screen takes so that its first paint is marked. */
export interface FirstScreenMarkProps {
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * Marks, from a screen, when the first screen after the splash has painted: called by every
 * screen's chrome, only the first paint counts. `isCovered`: something still lies over the
 * screen (the splash's picture, until the screen's pictures are drawn); its paint counts once
 * that is gone. Returns the props of the screen's outermost view.
 */
export type UseFirstScreenMark = (isCovered?: boolean) => FirstScreenMarkProps;

/** Resolves once the first screen after the splash has painted, or once its wait is over. */
export type FirstScreenShown = () => Promise<void>;
