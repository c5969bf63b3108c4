// This app's first packaged picture as a phone build resolves it, with the real libraries:
// Metro's asset data for it, React Native's asset registry and expo-asset's resolver.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const firstIn = (dir: string, matches: (name: string) => boolean): string => {
  const name = readdirSync(path.join(ROOT, dir)).filter(matches).sort()[0];
  if (name === undefined) throw new Error(`${dir} holds no packaged picture: run npm run generate`);
  return `${dir}/${name}`;
};

/** The first gallery's folder of packaged pictures, from the project's root. */
export const GALLERY = firstIn('downloaded_assets', (name) => name.startsWith('photogallery_'));
/** Its first picture, from the project's root. */
export const PICTURE = firstIn(GALLERY, (name) => /^file_\d{13}\.jpg$/.test(name));
export const PICTURE_FILE = path.join(ROOT, PICTURE);
export const PICTURE_BYTES = readFileSync(PICTURE_FILE);

// Outside the package's exports map, so named by its path.
const PRIVATE_REGISTRY = path.join(ROOT, 'node_modules/react-native/src/private/assets/AssetRegistry.js');

export interface MetroAssetData {
  name: string;
  type: string;
  hash: string;
  width: number;
  height: number;
}

/** The asset data Metro registers for the picture (with Expo's hashing plugin). */
export async function metroAssetData(): Promise<MetroAssetData> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's own asset step, in Node.
  const { getAssetData } = require('metro/private/Assets');
  const data = await getAssetData(
    PICTURE_FILE,
    PICTURE,
    [require.resolve('expo-asset/tools/hashAssetFiles')],
    null,
    '/assets',
  );
  const { files: _files, ...registered } = data;
  return registered;
}

/**
 * Has the modules required from now on resolve assets as a build without Expo Go and without
 * over-the-air updates does, with the real asset registry and the bundle running from
 * `scriptUrl`. Call it inside jest.isolateModulesAsync, so that no module loaded earlier
 * keeps what it had.
 */
export function resolveAssetsAsBuilt(scriptUrl: string): void {
  jest.doMock('react-native/Libraries/NativeModules/specs/NativeSourceCode', () => ({
    __esModule: true,
    default: { getConstants: () => ({ scriptURL: scriptUrl }) },
  }));
  // The resolver decides, not Expo Go's or an update's manifest.
  jest.doMock('../../node_modules/expo-asset/build/PlatformUtils', () => ({
    IS_ENV_WITH_LOCAL_ASSETS: false,
    getLocalAssets: () => ({}),
    getManifest2: () => undefined,
    manifestBaseUrl: null,
  }));
  // Expo's test set-up replaces the registry (the bundles' entry point and the module behind
  // React Native's own export); these tests need the real one. React Native loads it on first
  // use, which may come after the isolation ends, so every load gets this build's one registry.
  let registry: unknown;
  jest.doMock(PRIVATE_REGISTRY, () => (registry ??= jest.requireActual(PRIVATE_REGISTRY)));
  jest.doMock('react-native/asset-registry', () => jest.requireActual('react-native/asset-registry'));
}

/** Registers the picture in the asset registry as its bundle does; returns its asset id. */
export function registerPicture(data: MetroAssetData): number {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the registry these modules share.
  return require('react-native/asset-registry').registerAsset({
    __packager_asset: true,
    ...data,
    scales: [1],
    fileSystemLocation: path.dirname(PICTURE_FILE),
    httpServerLocation: `/assets/${GALLERY}`,
  });
}
