import type { ImageRef, TileVariant } from './records';

/**
 * The tile picture to draw in a box of `box` logical pixels on a screen of `scale` device
 * pixels each: the narrowest packaged size that covers the box on the device, or the largest
 * there is when none does. With no sizes, the picture itself.
 */
export function tileImageFor(
  variants: readonly TileVariant[],
  fallback: ImageRef,
  box: { readonly width: number; readonly height: number },
  scale: number,
): ImageRef {
  const covering = variants.find((v) => v.width >= box.width * scale && v.height >= box.height * scale);
  return (covering ?? variants[variants.length - 1])?.image ?? fallback;
}
