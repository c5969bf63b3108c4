/** The height of a screen's top bar, the app bar or the search bar that takes its place. */
export const TOOLBAR_HEIGHT = 56;
