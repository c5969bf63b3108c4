import * as Sharing from 'expo-sharing';

import { share, safeFileName, SHARE_SHEET_TITLE } from './';

// An in-memory temporary folder in place of the device's.
const mockFiles = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///tmp/' } },
  File: class {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = dir.uri + name;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    create() {
      mockFiles.set(this.uri, new Uint8Array(0));
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, Uint8Array.from(bytes));
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));

const shareAsync = jest.mocked(Sharing.shareAsync);

beforeEach(() => {
  mockFiles.clear();
  shareAsync.mockClear();
});

describe('share file name', () => {
  test.each([
    ['wp5201216.jpg', 'wp5201216.jpg'],
    ['images (6).jpeg', 'images (6).jpeg'],
    ['خلفية (25).jpg', 'خلفية (25).jpg'],
    ['../../shared_prefs/x.xml', 'x.xml'],
    ['a\\..\\b.png', 'b.png'],
    ['..', 'picture'],
    ['dir/', 'picture'],
    ['..hidden.jpg', 'hidden.jpg'],
    ['a\u0000b.jpg', 'ab.jpg'],
    ['', 'picture'],
  ])('%j -> %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('share service', () => {
  test('writes the exact bytes under the file name in the temporary folder and opens the sheet', async () => {
    const bytes = Uint8Array.of(0xff, 0xd8, 0xff, 0x00, 0x7f);
    await expect(share.shareFile({ fileName: 'wp5201216.jpg', bytes, mimeType: 'image/*' })).resolves.toBe(
      'shared',
    );
    expect([...mockFiles]).toEqual([['file:///tmp/wp5201216.jpg', bytes]]);
    expect(shareAsync).toHaveBeenCalledWith('file:///tmp/wp5201216.jpg', {
      mimeType: 'image/*',
      dialogTitle: SHARE_SHEET_TITLE,
    });
    expect(SHARE_SHEET_TITLE).toBe('Share');
  });

  test('a second share of the same name replaces the file', async () => {
    await share.shareFile({ fileName: 'a.jpg', bytes: Uint8Array.of(1, 2, 3), mimeType: 'image/*' });
    await share.shareFile({ fileName: 'a.jpg', bytes: Uint8Array.of(9), mimeType: 'image/*' });
    expect([...mockFiles]).toEqual([['file:///tmp/a.jpg', Uint8Array.of(9)]]);
  });

  test('a name that would leave the temporary folder stays inside it', async () => {
    await share.shareFile({
      fileName: '../../databases/app.db',
      bytes: Uint8Array.of(1),
      mimeType: 'image/*',
    });
    expect([...mockFiles.keys()]).toEqual(['file:///tmp/app.db']);
  });

  test.each([
    [{ fileName: 'a.jpg' }, 'bytesOfFile is required if fileName is passed'],
    [{ bytes: Uint8Array.of(1) }, 'fileName is required if bytesOfFile is passed'],
  ])('name and bytes go together: %p', async (request, message) => {
    await expect(share.shareFile({ ...request, mimeType: 'image/*' })).rejects.toThrow(message);
    expect(mockFiles.size).toBe(0);
  });

  test('without a share facility nothing is written', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(
      share.shareFile({ fileName: 'a.jpg', bytes: Uint8Array.of(1), mimeType: 'image/*' }),
    ).resolves.toBe('unsupported');
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
