import type { ImageRef } from '@/ground/config/records';
import { log } from '@/ground/log';
import { imageFiles, type ImageFiles, type PixelSize } from '@/platform/imageFiles';

/** A picture served from a URL; the gallery can read one though this app packages every picture. */
export interface NetworkImage {
  readonly url: string;
}

export type PictureImage = ImageRef | NetworkImage;

export type ImageKind =
  | { readonly kind: 'asset'; readonly image: ImageRef }
  | { readonly kind: 'network'; readonly image: NetworkImage }
  | { readonly kind: 'unknown'; readonly typeName: string };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export function imageKindOf(image: unknown): ImageKind {
  if (isObject(image) && typeof image.path === 'string' && 'source' in image)
    return { kind: 'asset', image: image as unknown as ImageRef };
  if (isObject(image) && typeof image.url === 'string')
    return { kind: 'network', image: image as unknown as NetworkImage };
  const typeName = isObject(image) ? (image.constructor?.name ?? 'Object') : typeof image;
  return { kind: 'unknown', typeName };
}

/** Decodes the picture at its natural size; a failure is logged and passed on. */
export async function decodePicture(image: PictureImage, files: ImageFiles = imageFiles): Promise<PixelSize> {
  try {
    const kind = imageKindOf(image);
    if (kind.kind === 'unknown') throw new Error(`Unknown ImageProvider type: ${kind.typeName}`);
    return await files.naturalSize(kind.kind === 'asset' ? kind.image.source : { uri: kind.image.url });
  } catch (error) {
    log('get image ------------- loading error ' + String(error));
    throw error;
  }
}

/** The bytes of a packaged picture. */
export const readAssetBytes = (image: ImageRef, files: ImageFiles = imageFiles): Promise<Uint8Array> =>
  files.assetBytes(image.source);
