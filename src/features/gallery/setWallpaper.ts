import { log } from '@/ground/log';
import { imageFiles, type ImageFiles, type PixelSize } from '@/platform/imageFiles';
import {
  wallpaper as platformWallpaper,
  type LocationCode,
  type WallpaperResultText,
  type WallpaperService,
} from '@/platform/wallpaper';
import { decodePicture, imageKindOf, type PictureImage } from './pictureImages';
import { CONTAINED, containedFit, isContained, type ZoomTransform } from './viewerLayout';

export const WALLPAPER_LOCATIONS = ['homeScreen', 'lockScreen', 'both'] as const;
export type WallpaperLocation = (typeof WALLPAPER_LOCATIONS)[number];

export const WALLPAPER_SET: WallpaperResultText = 'Wallpaper set';
export const WALLPAPER_ERROR: WallpaperResultText = 'There was an error.';

/** An integer rectangle in the decoded picture's pixels; a negative extent is stored as 0. */
export class WallpaperCropRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;

  constructor(left: number, top: number, width: number, height: number) {
    this.left = Math.trunc(left);
    this.top = Math.trunc(top);
    this.width = Math.max(0, Math.trunc(width));
    this.height = Math.max(0, Math.trunc(height));
    Object.freeze(this);
  }

  get right(): number {
    return this.left + this.width;
  }

  get bottom(): number {
    return this.top + this.height;
  }
}

/** The centred part of a w x h picture that has the proportions of a W x H screen. */
export function cropFor(picture: PixelSize, screen: PixelSize): WallpaperCropRect {
  const { width: w, height: h } = picture;
  const { width: W, height: H } = screen;
  if (h / w < H / W) {
    const c = Math.floor((h * W) / H);
    return new WallpaperCropRect(Math.floor((w - c) / 2), 0, c, h);
  }
  // Relatively taller, equal proportions, or an undefined ratio.
  const c = Math.floor((w * H) / W);
  return new WallpaperCropRect(0, Math.floor((h - c) / 2), w, c);
}

/** Which part of the picture the wallpaper is: the part the viewer shows, or the centred crop. */
export type WallpaperPart = 'shown' | 'centred';

/** Zoomed in, the viewer shows a part of the picture; contained or pinched below, all of it. */
export const wallpaperPartOf = (view: ZoomTransform): WallpaperPart =>
  view.scale > 1 && !isContained(view.scale) ? 'shown' : 'centred';

// A pixel edge computed a hair short of a whole number (1079.9999…) is that number.
const wholePixels = (value: number): number => Math.floor(value + 1e-6);

/**
 * The part of a w x h picture that a W x H screen shows at the viewer's transform, in the
 * picture's pixels; the centred crop when the viewer shows the whole picture. The offset is
 * held within the viewer's own bounds, so a pan past an edge sets what the viewer settles on.
 */
export function cropShown(picture: PixelSize, screen: PixelSize, view: ZoomTransform): WallpaperCropRect {
  if (wallpaperPartOf(view) === 'centred' || !(picture.width > 0 && picture.height > 0)) {
    return cropFor(picture, screen);
  }
  const { size: contained } = containedFit(picture, screen);
  const { scale } = view;
  // One axis: the screen's span mapped onto the picture, from its near edge, in its pixels.
  const span = (pixels: number, points: number, screenPoints: number, offset: number) => {
    const bound = Math.max(0, points * scale - screenPoints) / 2;
    const held = Math.min(Math.max(offset, -bound), bound);
    const pixelsPerPoint = pixels / points;
    // The same size wherever the picture is panned to, as the centred crop's is.
    const extent = wholePixels(Math.min(pixels, (screenPoints / scale) * pixelsPerPoint));
    const start = (points / 2 - (screenPoints / 2 + held) / scale) * pixelsPerPoint;
    return [wholePixels(Math.min(Math.max(start, 0), pixels - extent)), extent] as const;
  };
  const [left, width] = span(picture.width, contained.width, screen.width, view.translateX);
  const [top, height] = span(picture.height, contained.height, screen.height, view.translateY);
  return new WallpaperCropRect(left, top, width, height);
}

/**
 * The crop for the screen and the viewer's transform; the picture is decoded only when its
 * size is not known already.
 */
export async function cropRectangle(
  image: PictureImage,
  screen: PixelSize,
  files: ImageFiles = imageFiles,
  size: PixelSize | null = null,
  view: ZoomTransform = CONTAINED,
): Promise<WallpaperCropRect> {
  return cropShown(size ?? (await decodePicture(image, files)), screen, view);
}

export type WallpaperSetterCall = (
  path: string,
  location: LocationCode,
  left: number,
  top: number,
  right: number,
  bottom: number,
) => Promise<WallpaperResultText>;

export async function applyToLocation(
  rect: WallpaperCropRect,
  location: WallpaperLocation,
  path: string,
  setter: WallpaperSetterCall,
): Promise<WallpaperResultText> {
  const { left, top, right, bottom } = rect;
  switch (location) {
    case 'homeScreen':
      return setter(path, 1, left, top, right, bottom);
    case 'lockScreen':
      return setter(path, 2, left, top, right, bottom);
    case 'both':
      // The home-screen outcome is not shown: the lock-screen call runs whatever it was.
      try {
        await setter(path, 1, left, top, right, bottom);
      } catch (error) {
        log(String(error));
      }
      return setter(path, 2, left, top, right, bottom);
    default:
      throw new Error(`Unknown wallpaper location: WallpaperLocation.${String(location)}`);
  }
}

export interface WallpaperDeps {
  readonly service: WallpaperService;
  readonly files: ImageFiles;
}

const defaultDeps: WallpaperDeps = { service: platformWallpaper, files: imageFiles };

/**
 * Sets the picture as wallpaper; every failure becomes "There was an error.". `size` is the
 * picture's own size when its record holds it, which spares decoding the whole picture. `view`
 * is the viewer's transform of the picture, whose shown part is set when it is zoomed.
 */
export async function setForPicture(
  image: PictureImage,
  location: WallpaperLocation,
  screen: PixelSize,
  size: PixelSize | null = null,
  deps: WallpaperDeps = defaultDeps,
  view: ZoomTransform = CONTAINED,
): Promise<WallpaperResultText> {
  const { service, files } = deps;
  try {
    const rect = await cropRectangle(image, screen, files, size, view);
    // With one wallpaper only, "both" is the home screen.
    const target = location === 'both' && !service.hasLockScreen ? 'homeScreen' : location;
    const kind = imageKindOf(image);
    switch (kind.kind) {
      case 'asset': {
        const source = kind.image.source;
        return await applyToLocation(rect, target, kind.image.path, (_path, code, l, t, r, b) =>
          service.setFromAsset(source, code, l, t, r, b),
        );
      }
      case 'network': {
        const file = await files.cachedFileFor(kind.image.url);
        return await applyToLocation(rect, target, file, (path, code, l, t, r, b) =>
          service.setFromFile(path, code, l, t, r, b),
        );
      }
      case 'unknown':
        throw new Error(`Unknown ImageProvider type: ${kind.typeName}`);
    }
  } catch (error) {
    log(String(error));
    return WALLPAPER_ERROR;
  }
}
