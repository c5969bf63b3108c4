import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import type { ImageFiles } from './types';

const uriOf = (source: ImageSourcePropType | { readonly uri: string }): string => {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string')
    return source.uri;
  throw new Error(`Not an image source: ${JSON.stringify(source)}`);
};

export const imageFiles: ImageFiles = {
  async naturalSize(source) {
    const element = new window.Image();
    element.src = uriOf(source);
    try {
      await element.decode();
    } catch {
      throw new Error(`Unable to load image: ${element.src}`);
    }
    return { width: element.naturalWidth, height: element.naturalHeight };
  },
  async assetBytes(source) {
    const response = await fetch(uriOf(source));
    if (!response.ok) throw new Error(`Unable to load asset: ${response.url} (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
  assetFile: async (source) => uriOf(source),
  cachedFileFor: async (url) => url,
};

export type { ImageFiles, PixelSize } from './types';
