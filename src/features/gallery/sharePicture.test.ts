/*
 * Checks `sharePicture` against fake file and share services. The fake service keeps the requests
 * it gets, which lets the success case compare the whole request, while the failure cases make
 * either the read or the share reject and then look at the outcome and the log.
 */
import { recordLogLines } from '@/test/logLines';
import type { ImageFiles } from '@/platform/imageFiles';
import type { ShareRequest, ShareService } from '@/platform/share';
import { picture } from '@/test/records';
import { sharePicture } from './sharePicture';

const BYTES = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

function files(bytes: () => Promise<Uint8Array>): ImageFiles {
  return {
    naturalSize: async () => ({ width: 1, height: 1 }),
    assetBytes: bytes,
    assetFile: async () => '',
    cachedFileFor: async () => '',
  };
}

function service(outcome: () => Promise<'shared' | 'unsupported'> = async () => 'shared') {
  const requests: ShareRequest[] = [];
  const fake: ShareService = {
    shareFile: (request) => {
      requests.push(request);
      return outcome();
    },
  };
  return { fake, requests };
}

const logLines = recordLogLines();

describe('share picture', () => {
  test("shares the asset's bytes under the picture's file name as image/*", async () => {
    const { fake, requests } = service();
    const outcome = await sharePicture(picture(1, 'wp5201216'), {
      service: fake,
      files: files(async () => BYTES),
    });
    expect(outcome).toBe('shared');
    expect(requests).toEqual([{ fileName: 'wp5201216.jpg', bytes: BYTES, mimeType: 'image/*' }]);
  });

  // The rejections sit inside functions because these rows are built while the suite is being
  // collected: a promise rejected that early would go unhandled before its test ran.
  test.each([
    [
      'reading the asset',
      files(() => Promise.reject(new Error('asset missing'))),
      service().fake,
      'Error: asset missing',
    ],
    [
      'the share sheet',
      files(async () => BYTES),
      service(() => Promise.reject(new Error('AbortError: cancelled'))).fake,
      'Error: AbortError: cancelled',
    ],
  ])('a failure of %s is logged and silent', async (_name, imageFiles, shareService, logged) => {
    await expect(sharePicture(picture(1), { service: shareService, files: imageFiles })).resolves.toBe(
      'failed',
    );
    // `String` of an Error puts its name before the message, so the message 'AbortError:
    // cancelled' is logged with 'Error: ' in front.
    expect(logLines).toEqual([logged]);
  });
});
