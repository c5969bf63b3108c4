import { deferredPart } from '@/ground/deferred';
import { yieldToPage } from '@/platform/yieldToPage';
import { registerAppHost, setRootLoader } from './AppHost';
import { boot } from './boot';
import { hideLaunchPicture, launchPicture, launchScreenDone } from './splash/launchPicture';

// The modules that start-up and the root app stand for: each notes when it is evaluated.
const mockEvaluated: string[] = [];
const mockMain = jest.fn();
const MockRootApp = () => null;

jest.mock('@/platform/launchScreen', () => ({
  preventLaunchScreenHiding: jest.fn(),
  hideLaunchScreen: jest.fn(),
}));
jest.mock('@/platform/yieldToPage', () => ({ yieldToPage: jest.fn() }));
jest.mock('./AppHost', () => ({ registerAppHost: jest.fn(), setRootLoader: jest.fn() }));
jest.mock('./main', () => {
  mockEvaluated.push('start-up');
  return { main: () => mockMain() };
});
jest.mock('./RootApp', () => {
  mockEvaluated.push('root app');
  return { RootApp: MockRootApp };
});
jest.mock('./deferredParts', () => ({ parts: { AppBar: () => 'the app bar' } }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The yields to the page asked for so far; the first goes on when `pass` is called. */
let yields: (() => void)[] = [];

const pass = async () => {
  yields.shift()!();
  await flush();
};

beforeEach(() => {
  yields = [];
  jest.mocked(yieldToPage).mockImplementation(() => new Promise<void>((resolve) => yields.push(resolve)));
  jest.mocked(registerAppHost).mockClear();
  jest.mocked(setRootLoader).mockClear();
  mockMain.mockReset();
});

afterEach(() => {
  hideLaunchPicture();
  launchScreenDone();
});

// Jest evaluates a module once per file: the first test sees start-up's evaluated.
describe('the entry point', () => {
  test('draws the launch picture and registers the host, then yields to the page before start-up', async () => {
    boot();
    expect(launchPicture()).not.toBeNull();
    expect(registerAppHost).toHaveBeenCalledTimes(1);
    await expect(deferredPart('AppBar')).resolves.toBe('the app bar');
    expect(mockEvaluated).toEqual([]);
    expect(yields).toHaveLength(1);
    await pass();
    expect(mockEvaluated).toEqual(['start-up']);
    expect(mockMain).toHaveBeenCalledTimes(1);
  });

  test('the root app is evaluated when start-up first loads it', async () => {
    boot();
    const load = jest.mocked(setRootLoader).mock.calls[0]![0];
    expect(mockEvaluated).not.toContain('root app');
    await expect(load()).resolves.toBe(MockRootApp);
    expect(mockEvaluated).toContain('root app');
  });

  test('a start-up that fails takes the launch picture down and says why', async () => {
    const failure = new Error('no config');
    mockMain.mockImplementation(() => {
      throw failure;
    });
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    boot();
    await pass();
    expect(launchPicture()).toBeNull();
    expect(consoleError).toHaveBeenCalledWith('Start-up failed:', failure);
    consoleError.mockRestore();
  });
});
