// The screens' layout figures that more than the screens draw by: the content generator lays
// out the web page's launch picture and the phone's launch screen with them, so that the app
// takes either over where it lies. Plain values, so that the generator can import them.

/** The narrowest window that gets the centred content column; narrower ones are laid out as a phone. */
export const WIDE_WINDOW_MIN_WIDTH = 600;
/** The widest the content column gets. */
export const COLUMN_MAX_WIDTH = 480;
/** The splash's logo: a square of this side in the middle of the column. */
export const SPLASH_LOGO_SIZE = 80;
/** How much the splash picture around the column is darkened, so the column reads as the screen. */
export const SPLASH_BACKDROP_DIM = 0.4;
