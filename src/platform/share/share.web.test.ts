import { share } from './index.web';

const request = { fileName: 'wp5201216.jpg', bytes: Uint8Array.of(1, 2, 3), mimeType: 'image/*' };

function browserShare(result: () => Promise<void>) {
  const calls: ShareData[] = [];
  Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data: ShareData) => {
      calls.push(data);
      return result();
    },
  });
  return calls;
}

const domError = (name: string) => Object.assign(new Error(name), { name });

describe('web share', () => {
  test('the sheet is asked for within the call, before anything is waited for', () => {
    const calls = browserShare(async () => {});
    void share.shareFile(request);
    expect(calls).toHaveLength(1);
    const [file] = calls[0]!.files!;
    expect([file!.name, file!.type, calls[0]!.title]).toEqual(['wp5201216.jpg', 'image/jpeg', 'Share']);
  });

  test.each([
    ['the sheet took the file', async () => {}, 'shared'],
    ['the user closed the sheet', async () => Promise.reject(domError('AbortError')), 'shared'],
    ['the browser would not open it', async () => Promise.reject(domError('NotAllowedError')), 'refused'],
  ])('%s -> %s', async (_, result, outcome) => {
    browserShare(result);
    await expect(share.shareFile(request)).resolves.toBe(outcome);
  });

  test('any other failure is passed on', async () => {
    browserShare(async () => Promise.reject(domError('DataError')));
    await expect(share.shareFile(request)).rejects.toThrow('DataError');
  });

  test('a browser that cannot share files says so', async () => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    await expect(share.shareFile(request)).resolves.toBe('unsupported');
    expect(share.needsReadyFile).toBe(true);
  });
});
