/**
 * What set-as-wallpaper and share hand to native code for a packaged picture, on each kind
 * of build, with the real asset registry, React Native's asset resolver and expo-asset. Only
 * the native sides are stood in for: expo-asset's download (as its Kotlin module does it), the
 * file system over real files, the share sheet, and the wallpaper module, whose URI rule is
 * the module's own Java class, run with the system JDK.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import {
  GALLERY,
  PICTURE,
  PICTURE_BYTES,
  PICTURE_FILE,
  metroAssetData,
  registerPicture,
  resolveAssetsAsBuilt,
} from '@/test/packagedPicture';
// eslint-disable-next-line no-restricted-imports -- outside src, where the alias does not reach
import { judgePictureUris } from '../../../tools/native/pictureSourceRule';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'release-pictures-'));
const CACHE = path.join(scratch, 'data/user/0/app/cache');
mkdirSync(CACHE, { recursive: true });

// The resource table of an Android release package, laid out as the release resource
// packaging names files (checked against `expo export:embed` by the native checks).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const pathSupport = require('@react-native/asset-utils');
const resourceFileOf = (asset: object, scale = 1): string =>
  `${pathSupport.getAndroidResourceFolderName(asset, scale)}/${pathSupport.getAndroidResourceIdentifier(asset)}.${(asset as { type: string }).type}`;

const mockNative = {
  resources: new Map<string, string>(),
  devServer: new Map<string, string>(),
  wallpaperUris: [] as string[],
  shared: [] as { uri: string; mimeType?: string; dialogTitle?: string }[],
  cacheUri: pathToFileURL(CACHE).href,
  pictureSize: { width: 0, height: 0 },
  /**
   * expo-asset's native download as AssetModule.kt does it: a file URI (other than an
   * android_res path) is returned as it is; a name without ':' opens the raw or drawable
   * resource of that name; http(s) is fetched; the copy lands in the cache.
   */
  async download(uri: string, hash: string | null, type: string): Promise<string> {
    if (uri.startsWith('file:') && !uri.startsWith('file:///android_res/')) return uri;
    const source = uri.includes(':') ? this.devServer.get(uri.split('?')[0]!) : this.resources.get(uri);
    if (source === undefined) throw new Error(`Unable to download asset from url: ${uri}`);
    const target = path.join(CACHE, `ExponentAsset-${hash}.${type}`);
    copyFileSync(source, target);
    return pathToFileURL(target).href;
  },
  /** A local path for a file URI; anything else cannot be read, as on a device. */
  localPath: (uri: string): string => fileURLToPath(new URL(uri)),
};

jest.mock('../../../node_modules/expo-asset/build/ExpoAsset', () => ({
  downloadAsync: (uri: string, hash: string | null, type: string) => mockNative.download(uri, hash, type),
}));

jest.mock('expo-file-system', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory must require. */
  const fs = require('node:fs');
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri =
        parts.length === 2
          ? (parts[0] as { uri: string }).uri.replace(/\/?$/, '/') + encodeURIComponent(parts[1] as string)
          : (parts[0] as string);
    }
    get exists(): boolean {
      return fs.existsSync(mockNative.localPath(this.uri));
    }
    delete() {
      fs.rmSync(mockNative.localPath(this.uri));
    }
    create() {
      fs.writeFileSync(mockNative.localPath(this.uri), new Uint8Array(0), { flag: 'wx' });
    }
    write(bytes: Uint8Array) {
      fs.writeFileSync(mockNative.localPath(this.uri), bytes);
    }
    async bytes(): Promise<Uint8Array> {
      return new Uint8Array(fs.readFileSync(mockNative.localPath(this.uri)));
    }
  }
  return {
    File,
    Paths: {
      get cache() {
        return { uri: mockNative.cacheUri };
      },
    },
  };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => true,
  shareAsync: async (uri: string, options: { mimeType?: string; dialogTitle?: string }) => {
    mockNative.shared.push({ uri, ...options });
  },
}));

// The wallpaper module records what it is handed; its rule is judged by the Java class below.
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    name === 'Wallpaper'
      ? {
          isSupported: () => true,
          hasLockScreen: true,
          setFromUri: async (uri: string) => {
            mockNative.wallpaperUris.push(uri);
            return 1;
          },
        }
      : null,
}));

// Decoding is not under test: the picture's size is the one Metro measured.
jest.mock('expo-image', () => ({
  Image: {
    loadAsync: async () => ({ ...mockNative.pictureSize, scale: 1 }),
  },
}));

interface Build {
  readonly name: string;
  readonly os: 'android' | 'ios';
  /** Where the JavaScript bundle runs from, as the native side reports it. */
  readonly scriptUrl: string;
  /** The form in which the resolver hands the picture back. */
  readonly form: string;
  /** Whether what the resolver gives is a copy in the cache or the packaged file itself. */
  readonly copied: boolean;
}

const bundleDir = path.join(scratch, 'data/user/0/app/files/bundle');
const appDir = path.join(scratch, 'var/containers/Bundle/Application/X/Lumiskara.app');

const BUILDS: Build[] = [
  {
    name: 'Android release',
    os: 'android',
    scriptUrl: 'assets://index.android.bundle',
    form: 'resourceName',
    copied: true,
  },
  {
    name: 'Android debug, dev server',
    os: 'android',
    scriptUrl: 'http://10.0.2.2:8081/index.bundle?platform=android&dev=true',
    form: 'remote',
    copied: true,
  },
  {
    name: 'Android, bundle on the file system',
    os: 'android',
    scriptUrl: pathToFileURL(path.join(bundleDir, 'index.android.bundle')).href,
    form: 'localFile',
    copied: false,
  },
  {
    name: 'iOS release',
    os: 'ios',
    scriptUrl: pathToFileURL(path.join(appDir, 'main.jsbundle')).href,
    form: 'localFile',
    copied: false,
  },
];

interface Loaded {
  readonly resolvedUri: string;
  readonly image: { path: string; source: number };
  readonly gallery: {
    setForPicture: typeof import('@/features/gallery/setWallpaper').setForPicture;
    sharePicture: typeof import('@/features/gallery/sharePicture').sharePicture;
  };
  readonly form: (uri: string) => string;
}

/** The app's modules loaded afresh as they run in the given build. */
async function loadFor(build: Build): Promise<Loaded> {
  const data = await metroAssetData();
  let loaded: Loaded | undefined;
  const platform = {
    OS: build.os,
    Version: build.os === 'android' ? 34 : '18.0',
    constants: {},
    isTesting: true,
    select: (choices: Record<string, unknown>) => choices[build.os] ?? choices.native ?? choices.default,
  };
  await jest.isolateModulesAsync(async () => {
    jest.doMock('react-native/Libraries/Utilities/Platform', () => ({ __esModule: true, default: platform }));
    // expo-modules-core takes the platform that the bundler writes into the code (iOS under Jest).
    jest.doMock('expo-modules-core', () => ({
      ...jest.requireActual('expo-modules-core'),
      Platform: {
        ...jest.requireActual('expo-modules-core').Platform,
        OS: build.os,
        select: platform.select,
      },
    }));
    resolveAssetsAsBuilt(build.scriptUrl);
    /* eslint-disable @typescript-eslint/no-require-imports -- modules loaded for this build */
    const source = registerPicture(data);
    const { Asset } = require('expo-asset');
    const asset = Asset.fromModule(source);
    loaded = {
      resolvedUri: asset.localUri ?? asset.uri,
      image: { path: PICTURE, source },
      gallery: {
        setForPicture: require('@/features/gallery/setWallpaper').setForPicture,
        sharePicture: require('@/features/gallery/sharePicture').sharePicture,
      },
      form: require('./pictureUri').pictureUriForm,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded!;
}

beforeAll(async () => {
  const data = { ...(await metroAssetData()), httpServerLocation: `/assets/${GALLERY}`, scales: [1] };
  const picture = PICTURE_FILE;
  mockNative.pictureSize = { width: data.width, height: data.height };
  mockNative.resources.set(path.basename(resourceFileOf(data)).replace(/\.\w+$/, ''), picture);
  mockNative.devServer.set(`http://10.0.2.2:8081/assets/${PICTURE}`, picture);
  const sideloaded = path.join(bundleDir, resourceFileOf(data));
  mkdirSync(path.dirname(sideloaded), { recursive: true });
  copyFileSync(picture, sideloaded);
  const inApp = path.join(appDir, 'assets', PICTURE);
  mkdirSync(path.dirname(inApp), { recursive: true });
  copyFileSync(picture, inApp);
});

beforeEach(() => {
  mockNative.wallpaperUris.length = 0;
  mockNative.shared.length = 0;
});

const bytesAt = (uri: string) => readFileSync(fileURLToPath(uri));

describe.each(BUILDS)('a packaged picture in the $name build', (build) => {
  test(`the resolver gives the ${build.form} form`, async () => {
    const { resolvedUri, form } = await loadFor(build);
    expect(form(resolvedUri)).toBe(build.form);
    if (build.form === 'resourceName')
      expect(resolvedUri).toBe(
        PICTURE.replace(/\.\w+$/, '')
          .toLowerCase()
          .replace(/[/]/g, '_')
          .replace(/[^a-z0-9_]/g, ''),
      );
  });

  test('share hands the share sheet a temporary file with the picture bytes', async () => {
    const { gallery, image } = await loadFor(build);
    const picture = { image, fileName: 'wp5201216.jpg' } as Parameters<typeof gallery.sharePicture>[0];
    await expect(gallery.sharePicture(picture)).resolves.toBe('shared');
    expect(mockNative.shared).toEqual([
      {
        uri: pathToFileURL(path.join(CACHE, 'wp5201216.jpg')).href,
        mimeType: 'image/*',
        dialogTitle: 'Share',
      },
    ]);
    expect(bytesAt(mockNative.shared[0]!.uri).equals(PICTURE_BYTES)).toBe(true);
  });

  if (build.os === 'android')
    test('set as wallpaper hands the module a URI its rule opens, holding the picture', async () => {
      const { gallery, image } = await loadFor(build);
      await expect(gallery.setForPicture(image, 'both', { width: 360, height: 640 })).resolves.toBe(
        'Wallpaper set',
      );
      expect(mockNative.wallpaperUris).toHaveLength(2);
      const [uri] = mockNative.wallpaperUris;
      expect(judgePictureUris([uri!])).toEqual([{ opens: true, uri }]);
      expect(path.dirname(fileURLToPath(uri!)) === CACHE).toBe(build.copied);
      expect(bytesAt(uri!).equals(PICTURE_BYTES)).toBe(true);
    });
});

test("the release build's resource name with a file:// prefix, as once handed over, is refused", async () => {
  const { resolvedUri } = await loadFor(BUILDS[0]!);
  const [verdict] = judgePictureUris([`file://${resolvedUri}`]);
  expect(verdict).toEqual({ opens: false, reason: expect.stringContaining('with a host') });
});

test('the wallpaper module opens only local files and content documents', () => {
  const cases: [string, boolean][] = [
    ['file:///data/user/0/app/cache/ExponentAsset-1f.jpg', true],
    ['file:///data/user/0/app/cache/wp%20(6).jpg', true],
    ['content://media/external/images/media/12', true],
    ['file://downloaded_assets_photogallery_1_file_1', false],
    ['downloaded_assets_photogallery_1_file_1', false],
    ['file:///', false],
    ['file:///data/user/0/app/cache/', false],
    ['http://10.0.2.2:8081/assets/a.jpg', false],
    ['asset:///fonts/a.ttf', false],
    ['content://', false],
  ];
  const verdicts = judgePictureUris(cases.map(([uri]) => uri));
  expect(verdicts.map((v, i) => [cases[i]![0], v.opens])).toEqual(cases);
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));
