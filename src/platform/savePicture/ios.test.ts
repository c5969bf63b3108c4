/**
 * "Save to Photos" in an iOS release build: the real expo-media-library JavaScript, the real
 * asset registry and expo-asset resolving the packaged picture inside the app bundle. Only
 * the library's native module is stood in for, as the iOS module behaves: add-only and full
 * access are asked for apart, and creating an asset needs one of them and a readable file.
 */
import { copyFileSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  PICTURE,
  PICTURE_BYTES,
  PICTURE_FILE,
  metroAssetData,
  registerPicture,
  resolveAssetsAsBuilt,
} from '@/test/packagedPicture';
import type { SavePictureService } from './types';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'save-to-photos-'));
const appDir = path.join(scratch, 'var/containers/Bundle/Application/X/App.app');
const inApp = path.join(appDir, 'assets', PICTURE);

type Status = 'undetermined' | 'granted' | 'denied';

const mockPhotos = {
  access: { addOnly: 'undetermined' as Status, full: 'undetermined' as Status },
  /** What the user answers when the system asks. */
  answer: 'granted' as 'granted' | 'denied',
  events: [] as string[],
  library: [] as { uri: string; bytes: Buffer }[],
  scriptUrl: pathToFileURL(path.join(appDir, 'main.jsbundle')).href,
};

jest.mock('../../../node_modules/expo-media-library/build/next/native/NativeMediaLibraryModule', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory must require. */
  const { readFileSync: read } = require('node:fs');
  const { fileURLToPath } = require('node:url');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const response = (status: Status) => ({
    status,
    granted: status === 'granted',
    canAskAgain: status === 'undetermined',
    expires: 'never',
    accessPrivileges: status === 'granted' ? 'all' : 'none',
  });
  const kindOf = (writeOnly?: boolean) => (writeOnly ? 'addOnly' : 'full');
  class Asset {
    readonly id: string;
    constructor(id: string) {
      this.id = id;
    }
    static async create(filePath: string) {
      if (mockPhotos.access.addOnly !== 'granted' && mockPhotos.access.full !== 'granted')
        throw new Error('Failed to grant permissions');
      const bytes: Buffer = read(fileURLToPath(filePath));
      mockPhotos.events.push('create');
      mockPhotos.library.push({ uri: filePath, bytes });
      return new Asset(`asset-${mockPhotos.library.length}`);
    }
  }
  class Album {}
  class Query {}
  const nativeModule = {
    Asset,
    Album,
    Query,
    async getPermissionsAsync(writeOnly?: boolean) {
      return response(mockPhotos.access[kindOf(writeOnly)]);
    },
    async requestPermissionsAsync(writeOnly?: boolean) {
      const kind = kindOf(writeOnly);
      if (mockPhotos.access[kind] === 'undetermined') {
        mockPhotos.events.push(`ask ${kind}`);
        mockPhotos.access[kind] = mockPhotos.answer;
      }
      return response(mockPhotos.access[kind]);
    },
  };
  return {
    NativeMediaLibraryModule: nativeModule,
    NativeAsset: Asset,
    NativeAlbum: Album,
    NativeQuery: Query,
  };
});

let service: SavePictureService;
let source: number;

beforeAll(async () => {
  const data = await metroAssetData();
  // Loaded afresh, so that every module resolves the picture as the release build does.
  await jest.isolateModulesAsync(async () => {
    // The bundle runs from the app bundle, as in a release build.
    resolveAssetsAsBuilt(mockPhotos.scriptUrl);
    source = registerPicture(data);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the stand-ins are in place.
    service = require('./').savePicture;
  });
  mkdirSync(path.dirname(inApp), { recursive: true });
  copyFileSync(PICTURE_FILE, inApp);
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

beforeEach(() => {
  mockPhotos.events.length = 0;
  mockPhotos.library.length = 0;
  mockPhotos.access = { addOnly: 'undetermined', full: 'undetermined' };
});

describe('save to photos on iOS', () => {
  test('is the photo library', () => {
    expect(service.kind).toBe('photoLibrary');
  });

  test.each([
    ['not asked yet, the user allows', 'undetermined', 'granted', 'saved', ['ask addOnly', 'create']],
    ['not asked yet, the user refuses', 'undetermined', 'denied', 'refused', ['ask addOnly']],
    ['allowed before', 'granted', 'denied', 'saved', ['create']],
    ['refused before', 'denied', 'granted', 'refused', []],
  ] as const)('%s', async (_name, before, answer, outcome, events) => {
    mockPhotos.access.addOnly = before;
    mockPhotos.answer = answer;
    await expect(service.save({ source, fileName: 'wp5201216.jpg' })).resolves.toBe(outcome);
    // Add-only access is asked for before anything is written; full access never.
    expect(mockPhotos.events).toEqual(events);
    expect(mockPhotos.access.full).toBe('undetermined');
    expect(mockPhotos.library).toHaveLength(outcome === 'saved' ? 1 : 0);
  });

  test("hands the library the packaged file in the app bundle, with the picture's bytes", async () => {
    mockPhotos.answer = 'granted';
    await service.save({ source, fileName: 'wp5201216.jpg' });
    const [saved] = mockPhotos.library;
    expect(saved!.uri).toBe(pathToFileURL(inApp).href);
    expect(saved!.bytes.equals(PICTURE_BYTES)).toBe(true);
  });

  test('a picture missing from the app bundle is a failure, not a save', async () => {
    mockPhotos.answer = 'granted';
    renameSync(inApp, `${inApp}.away`);
    try {
      await expect(service.save({ source, fileName: 'wp5201216.jpg' })).rejects.toThrow(/ENOENT/);
    } finally {
      renameSync(`${inApp}.away`, inApp);
    }
    expect(mockPhotos.library).toEqual([]);
  });
});
