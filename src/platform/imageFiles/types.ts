import type { ImageSourcePropType } from 'react-native';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export interface ImageFiles {
  /** Decodes the picture at its natural size, whatever the screen density. */
  naturalSize(source: ImageSourcePropType | { readonly uri: string }): Promise<PixelSize>;
  /** The bytes of a packaged picture file. */
  assetBytes(source: ImageSourcePropType): Promise<Uint8Array>;
  /** A local file (its URI) holding a packaged picture. */
  assetFile(source: ImageSourcePropType): Promise<string>;
  /** A local file (its URI) holding the picture at this URL, from the image file cache. */
  cachedFileFor(url: string): Promise<string>;
}
