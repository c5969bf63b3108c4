export type PixelSize = { width: number; height: number };

/** The size at which the whole picture fits the screen, and the scale from there to covering it. */
export function containedFit(
  picture: PixelSize,
  screen: PixelSize,
): { size: PixelSize; coveringScale: number } {
  const fit = Math.min(screen.width / picture.width, screen.height / picture.height);
  const size = { width: picture.width * fit, height: picture.height * fit };
  return { size, coveringScale: Math.max(screen.width / size.width, screen.height / size.height) };
}

/** Where a picture of this size first shows in the viewer: contained, centred on the screen. */
export function pageBox(picture: PixelSize, screen: PixelSize) {
  const { size } = containedFit(picture, screen);
  return {
    left: (screen.width - size.width) / 2,
    top: (screen.height - size.height) / 2,
    width: size.width,
    height: size.height,
  };
}

export interface ZoomTransform {
  readonly scale: number;
  readonly translateX: number;
  readonly translateY: number;
}

export const CONTAINED: ZoomTransform = { scale: 1, translateX: 0, translateY: 0 };

// Below this a scale counts as the contained one: an animation may stop a hair away from it.
const CONTAINED_TOLERANCE = 0.01;

/** Whether the page shows the whole picture: neither zoomed in nor pinched below it. */
export const isContained = (scale: number): boolean => Math.abs(scale - 1) < CONTAINED_TOLERANCE;

// Zooming in enlarges the picture at least this much: where its shape is the screen's, covering
// the screen would leave it as it is.
export const SMALLEST_ZOOM = 2;
// The pinch may go this far past the zoomed scale.
const MAX_SCALE_OF_ZOOMED = 2;

/**
 * The scale a double tap or the Zoom button takes a page to: covering the screen, and visibly
 * larger than contained. Scales are relative to the contained picture.
 */
export const zoomedScale = (coveringScale: number): number => Math.max(coveringScale, SMALLEST_ZOOM);

/** The largest scale a pinch may leave a page at. */
export const maxPinchScale = (coveringScale: number): number =>
  zoomedScale(coveringScale) * MAX_SCALE_OF_ZOOMED;

/**
 * Where a double tap takes a page: from the contained scale to the zoomed one, keeping the
 * tapped point where it is, and from any other scale back to the contained one. `tap` is
 * measured from the page's centre; scales are relative to the contained picture.
 */
export function doubleTapTransform(
  current: ZoomTransform,
  tap: { readonly x: number; readonly y: number },
  coveringScale: number,
): ZoomTransform {
  if (!isContained(current.scale)) return CONTAINED;
  const scale = zoomedScale(coveringScale);
  const ratio = scale / current.scale;
  return {
    scale,
    translateX: tap.x - (tap.x - current.translateX) * ratio,
    translateY: tap.y - (tap.y - current.translateY) * ratio,
  };
}

/**
 * The scroll offset nearest `offset` at which the span from `top` to `top + size` lies
 * within a viewport `viewport` high (its top edge when it is higher than the viewport).
 */
export function offsetShowing(top: number, size: number, offset: number, viewport: number): number {
  if (top < offset || size >= viewport) return top;
  if (top + size > offset + viewport) return top + size - viewport;
  return offset;
}
