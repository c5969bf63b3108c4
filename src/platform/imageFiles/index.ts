import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { Image } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

import type { ImageFiles, PixelSize } from './types';

async function localAsset(source: ImageSourcePropType): Promise<string> {
  if (typeof source !== 'number') throw new Error(`Not a packaged asset: ${JSON.stringify(source)}`);
  const asset = await Asset.fromModule(source).downloadAsync();
  if (asset.localUri === null) throw new Error(`The asset ${asset.name} has no local file`);
  return asset.localUri;
}

export const imageFiles: ImageFiles = {
  async naturalSize(source): Promise<PixelSize> {
    const image = await Image.loadAsync(source as Parameters<typeof Image.loadAsync>[0]);
    // Logical size times scale is the bitmap's own pixel size.
    return { width: Math.round(image.width * image.scale), height: Math.round(image.height * image.scale) };
  },
  async assetBytes(source) {
    return new File(await localAsset(source)).bytes();
  },
  assetFile: localAsset,
  async cachedFileFor(url) {
    const path = await Image.getCachePathAsync(url);
    if (path === null) throw new Error(`No cached file for ${url}`);
    return path.startsWith('file://') ? path : `file://${path}`;
  },
};

export type { ImageFiles, PixelSize } from './types';
