import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

import { fileUriOfPath, pictureUriForm } from './pictureUri';
import type { ImageFiles, PixelSize } from './types';

/** expo-asset's native download: it copies a dev-server file or an Android resource into the cache. */
async function downloadedFile(asset: Asset): Promise<string> {
  const { localUri } = await asset.downloadAsync();
  if (localUri === null) throw new Error(`The asset ${asset.name} has no local file`);
  return localUri;
}

/**
 * A local file URI of a packaged picture, whatever form the asset resolver gave it in, so
 * that native code (the wallpaper module, the file system) can open it. Nothing is decoded.
 */
async function assetFile(source: ImageSourcePropType): Promise<string> {
  if (typeof source !== 'number') throw new Error(`Not a packaged asset: ${JSON.stringify(source)}`);
  const asset = Asset.fromModule(source);
  const uri = asset.localUri ?? asset.uri;
  let local: string;
  switch (pictureUriForm(uri)) {
    case 'localFile':
      local = uri;
      break;
    case 'path':
      local = fileUriOfPath(uri);
      break;
    case 'remote':
    case 'androidResource':
      local = await downloadedFile(asset);
      break;
    case 'resourceName':
      // A release build: expo-asset reports the drawable's name as the local file without
      // copying anything. A fresh asset of that name makes its native download copy it.
      local = await downloadedFile(new Asset({ name: asset.name, type: asset.type, hash: asset.hash, uri }));
      break;
    case 'packagedAsset': {
      const copy = new File(Paths.cache, `picture-${asset.hash ?? asset.name}.${asset.type}`);
      if (!copy.exists) await new File(uri).copy(copy);
      local = copy.uri;
      break;
    }
    case 'unknown':
      throw new Error(`No local file for the asset ${asset.name}: ${uri}`);
  }
  if (pictureUriForm(local) !== 'localFile')
    throw new Error(`The asset ${asset.name} is not a local file: ${local}`);
  return local;
}

export const imageFiles: ImageFiles = {
  async naturalSize(source): Promise<PixelSize> {
    const image = await Image.loadAsync(source as Parameters<typeof Image.loadAsync>[0]);
    // Logical size times scale is the bitmap's own pixel size.
    return { width: Math.round(image.width * image.scale), height: Math.round(image.height * image.scale) };
  },
  async assetBytes(source) {
    return new File(await assetFile(source)).bytes();
  },
  assetFile,
  async cachedFileFor(url) {
    const path = await Image.getCachePathAsync(url);
    if (path === null) throw new Error(`No cached file for ${url}`);
    return path.startsWith('file://') ? path : fileUriOfPath(path);
  },
};

export type { ImageFiles, PixelSize } from './types';
