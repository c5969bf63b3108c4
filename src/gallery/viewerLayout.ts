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
