/*
 * Runs the web save in jsdom with fetch, the object-URL functions and the timers replaced. Each
 * save fetches the picture, wraps its bytes in a blob and clicks a temporary link; the fakes
 * record the fetched addresses, blobs, clicks and revoked URLs for the tests to compare. That
 * state is shared by the whole file, so it is reset before each test.
 */
import { REVOKE_AFTER_MS, savePicture } from './index.web';

// The web build resolves the picture layer to its web variant too.
jest.mock('@/platform/imageFiles', () => jest.requireActual('@/platform/imageFiles/index.web'));

const PICTURE_URL = 'http://app.test/assets/downloaded_assets/g/file_1623933659821.0f3a.png';
const BYTES = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff);

interface Click {
  readonly download: string;
  readonly href: string;
  readonly attached: boolean;
}

const blobs = new Map<string, Blob>();
const revoked: string[] = [];
let clicks: Click[];
let fetched: string[];

const readBlob = (blob: Blob): Promise<Uint8Array> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });

// jsdom does not navigate; the click is what starts a browser's download.
function recordClick(event: MouseEvent) {
  const link = event.target as HTMLAnchorElement;
  // Copied at the moment of the click, because save removes the link straight afterwards and a
  // later look could not tell whether it had been attached.
  clicks.push({ download: link.download, href: link.href, attached: document.body.contains(link) });
  event.preventDefault();
}

function serve(status = 200) {
  global.fetch = jest.fn(async (url: string) => {
    fetched.push(url);
    return {
      ok: status === 200,
      status,
      url,
      // The slice gives each response a buffer of its own, so nothing done to it can change the
      // expected bytes.
      arrayBuffer: async () => BYTES.slice().buffer,
    };
  }) as unknown as typeof fetch;
}

beforeEach(() => {
  // Has to come before save runs, or its revoke timer would be a real one that advancing the clock
  // does not reach.
  jest.useFakeTimers();
  blobs.clear();
  revoked.length = 0;
  clicks = [];
  fetched = [];
  // The browser's object-URL registry, which jsdom lacks.
  Object.defineProperty(globalThis, 'URL', {
    configurable: true,
    value: {
      createObjectURL: (blob: Blob) => {
        // Numbered from the size of the emptied map, so the first blob of every test ends in /1.
        const url = `blob:http://app.test/${blobs.size + 1}`;
        blobs.set(url, blob);
        return url;
      },
      revokeObjectURL: (url: string) => void revoked.push(url),
    },
  });
  document.addEventListener('click', recordClick);
});

afterEach(() => {
  document.removeEventListener('click', recordClick);
  jest.useRealTimers();
});

describe('download on the web', () => {
  test('is a download', () => {
    expect(savePicture.kind).toBe('download');
  });

  // Folders in front of the name are dropped, while spaces, brackets and Arabic letters stay; '..'
  // leaves no usable name and becomes 'picture'.
  test.each([
    ['wp5201216.png', 'wp5201216.png'],
    ['صور انمي (25).png', 'صور انمي (25).png'],
    ['../../x/images (6).png', 'images (6).png'],
    ['..', 'picture'],
  ])('the packaged bytes under the file name: %j -> %j', async (fileName, saved) => {
    serve();
    await expect(savePicture.save({ source: { uri: PICTURE_URL }, fileName })).resolves.toBe('saved');
    expect(fetched).toEqual([PICTURE_URL]);
    expect(clicks).toEqual([{ download: saved, href: 'blob:http://app.test/1', attached: true }]);
    const blob = blobs.get('blob:http://app.test/1')!;
    expect(await readBlob(blob)).toEqual(BYTES);
    // The link goes; the blob stays until the browser has read it.
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // One millisecond short of the delay, 29,999 of 30,000, nothing may be revoked; the next
    // millisecond must do it.
    jest.advanceTimersByTime(REVOKE_AFTER_MS - 1);
    expect(revoked).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(revoked).toEqual(['blob:http://app.test/1']);
  });

  test('the blob has the type of the file name', async () => {
    serve();
    await savePicture.save({ source: { uri: PICTURE_URL }, fileName: 'a.jpeg' });
    // The fetched address ends in .png, so image/jpeg can only come from the file name.
    expect(blobs.get('blob:http://app.test/1')!.type).toBe('image/jpeg');
  });

  test('a picture the server does not have is an error, and nothing is downloaded', async () => {
    serve(404);
    await expect(savePicture.save({ source: { uri: PICTURE_URL }, fileName: 'a.png' })).rejects.toThrow(
      `Unable to load asset: ${PICTURE_URL} (404)`,
    );
    // The bytes are awaited before the blob and the link are made, so a failed fetch leaves
    // neither behind.
    expect(clicks).toEqual([]);
    expect(blobs.size).toBe(0);
  });
});
