/*
 * Runs hero flights in jsdom with time, layout and animations under the test's control. `setUp`
 * builds the page with the source element and returns a host whose clock moves only in
 * `runFrames`. A test starts a flight on that host, lets `navigate` put the landing element in the
 * page, then steps frames and calls the recorded `onfinish` handlers by hand. Element boxes live
 * in one map shared by the mock and the page helpers, so changing an entry moves the element for
 * the next measurement. `flush` is needed wherever a promise chain has to finish before the next
 * frame.
 */
import { FLIGHT_ID, LANDING_WAIT_MS, flyHeroIn, type FlightHost } from './index.web';

interface FakeAnimation {
  target: Element;
  keyframes: Keyframe[];
  onfinish: (() => void) | null;
  oncancel: (() => void) | null;
}

const TILE = { left: 10, top: 100, width: 120, height: 120 };
const PAGE = { left: 0, top: 0, width: 360, height: 640 };

function setUp(options: { reduceMotion?: boolean; from?: typeof TILE } = {}) {
  document.body.innerHTML = '<div id="from"><img src="http://app/tile.jpg"></div>';
  const boxes = new Map<string, typeof TILE>([['from', options.from ?? TILE]]);
  // With an aspect ratio given, the flight cuts each end's clip to the window, so the window must
  // be as large as PAGE. At jsdom's default of 1024 by 768 the zoomed page below would be clipped
  // to 540 by 768 instead of 360 by 640.
  Object.defineProperty(window, 'innerWidth', { value: PAGE.width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: PAGE.height, configurable: true });
  jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const box = boxes.get(this.id) ?? { left: 0, top: 0, width: 0, height: 0 };
    return { ...box, x: box.left, y: box.top, right: 0, bottom: 0, toJSON: () => box } as DOMRect;
  });
  const animations: FakeAnimation[] = [];
  Element.prototype.animate = function (this: Element, keyframes: Keyframe[]) {
    // A flight animates two elements, the clipping layer and the picture inside it; the target
    // tells their keyframes apart.
    const animation: FakeAnimation = { target: this, keyframes, onfinish: null, oncancel: null };
    animations.push(animation);
    return animation as unknown as Animation;
  };
  window.matchMedia = ((query: string) => ({
    matches: query.includes('reduce') && !!options.reduceMotion,
  })) as never;

  let now = 0;
  let frames: (() => void)[] = [];
  const host: FlightHost = {
    document,
    requestAnimationFrame: (callback) => frames.push(callback),
    now: () => now,
  };
  const runFrames = async (count: number) => {
    for (let i = 0; i < count; i++) {
      now += 16;
      const due = frames;
      frames = [];
      for (const callback of due) callback();
      await Promise.resolve();
    }
  };
  /** What the navigation puts on screen: the landing element with its picture. */
  const showPage = (picture: { complete: boolean }) => {
    document.body.insertAdjacentHTML('beforeend', '<div id="to"><img src="http://app/original.jpg"></div>');
    const image = document.querySelector('#to img') as HTMLImageElement;
    Object.defineProperty(image, 'complete', { get: () => picture.complete });
    Object.defineProperty(image, 'naturalWidth', { get: () => (picture.complete ? 1080 : 0) });
    boxes.set('to', PAGE);
    return document.getElementById('to')!;
  };
  const copy = () => document.getElementById(FLIGHT_ID);
  /** The tile the flight back lands on, scrolled to `box`. */
  const showTile = (box: typeof TILE) => {
    // The box is set before the early return, so a second call only moves the tile and keeps the
    // same element, as scrolling would.
    boxes.set('tile', box);
    if (document.getElementById('tile')) return;
    document.body.insertAdjacentHTML('beforeend', '<div id="tile"><img src="http://app/tile.jpg"></div>');
    const image = document.querySelector('#tile img') as HTMLImageElement;
    Object.defineProperty(image, 'complete', { get: () => true });
    Object.defineProperty(image, 'naturalWidth', { get: () => 360 });
  };
  // A timer callback runs after the pending promise callbacks, so whole chains settle here, where
  // a frame of `runFrames` yields just once.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { host, animations, boxes, runFrames, showPage, showTile, copy, flush };
}

// Undoes the `getBoundingClientRect` spy. `animate`, `matchMedia` and the window size are set
// directly and stay, so each test has to begin with its own `setUp`.
afterEach(() => jest.restoreAllMocks());

describe('hero flight in the browser', () => {
  test.each([
    ['the user asked for less motion', { reduceMotion: true }, 'from'],
    ['the source is not on screen', {}, 'missing'],
  ])('only navigates when %s', (_, options, fromId) => {
    const { host, animations, copy } = setUp(options);
    const navigate = jest.fn();
    flyHeroIn(host)(fromId, 'to', navigate, { landing: PAGE });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(copy()).toBeNull();
    expect(animations).toEqual([]);
  });

  test('with a known landing box it flies at once, and reveals the page when its picture is decoded', async () => {
    const { host, animations, runFrames, showPage, copy, flush } = setUp();
    const picture = { complete: false };
    let page: HTMLElement | null = null;
    flyHeroIn(host)('from', 'to', () => (page = showPage(picture)), { landing: PAGE });

    expect(copy()?.querySelector('img')?.src).toBe('http://app/tile.jpg');
    expect(animations[0]!.keyframes).toEqual([
      { left: '10px', top: '100px', width: '120px', height: '120px' },
      { left: '0px', top: '0px', width: '360px', height: '640px' },
    ]);
    // The landing element must show the same box on two checks a frame apart. The first check runs
    // as soon as `navigate` returns, the second in the first frame; only then is the page hidden
    // and its picture added.
    await runFrames(2);
    expect(page!.style.visibility).toBe('hidden');
    // The page's own picture joins the copy on its way.
    expect([...copy()!.querySelectorAll('img')].map((i) => i.src)).toEqual([
      'http://app/tile.jpg',
      'http://app/original.jpg',
    ]);

    animations[0]!.onfinish!();
    await flush();
    // The flight is over, but the page's picture is not decoded: the copy has to stay, or the page
    // would appear without its picture.
    await runFrames(3);
    expect(copy()).not.toBeNull();
    picture.complete = true;
    await runFrames(1);
    expect(copy()).toBeNull();
    expect(page!.style.visibility).toBe('');
  });

  test('a landing that never comes fades the copy out; the page is not held back', async () => {
    const { host, animations, runFrames, copy, flush } = setUp();
    const navigate = jest.fn();
    flyHeroIn(host)('from', 'to', navigate, {});
    expect(navigate).toHaveBeenCalledTimes(1);
    // The check at frame 50 reads 800 ms, which is already the deadline; the extra frame is slack.
    await runFrames(Math.ceil(LANDING_WAIT_MS / 16) + 1);
    await flush();
    // No landing box was given and no element came, so no flight was started and the fade is the
    // one animation recorded.
    const fade = animations.at(-1)!;
    expect(fade.keyframes).toEqual([{ opacity: 1 }, { opacity: 0 }]);
    fade.onfinish!();
    expect(copy()).toBeNull();
  });

  const framesOf = (animations: FakeAnimation[], element: Element | null | undefined) =>
    animations.filter((a) => a.target === element).map((a) => a.keyframes);

  test('a square tile opens into the uncropped picture: the clip grows while the picture keeps its place', async () => {
    const { host, animations, runFrames, showPage, copy } = setUp();
    flyHeroIn(host)('from', 'to', () => showPage({ complete: false }), {
      landing: PAGE,
      aspectRatio: 9 / 16,
    });
    const layer = copy();
    const picture = layer?.firstElementChild;
    // The clip goes from the tile's square to the page's box...
    expect(framesOf(animations, layer)).toEqual([
      [
        { left: '10px', top: '100px', width: '120px', height: '120px' },
        { left: '0px', top: '0px', width: '360px', height: '640px' },
      ],
    ]);
    // ...and the whole picture inside it from covering the tile (centred) to the page's box.
    type Frame = { left: string; top: string; width: string; height: string };
    const [[start, end]] = framesOf(animations, picture) as [[Frame, Frame]];
    // At 9:16 a picture covering the 120 px square is 120 wide and 213.33 high. Centred, it begins
    // 46.67 px above the clip, hence a negative `top`; positions are relative to the clip, so
    // `left` is 0 and not the tile's 10.
    expect(parseFloat(start.top)).toBeCloseTo((120 - 120 * (16 / 9)) / 2);
    expect(parseFloat(start.height)).toBeCloseTo(120 * (16 / 9));
    expect([start.left, start.width]).toEqual(['0px', '120px']);
    expect(end).toEqual({ left: '0px', top: '0px', width: '360px', height: '640px' });
    // The tile's square crop sits at its place in the whole picture.
    const tile = picture?.querySelector('img') as HTMLImageElement;
    // The tile shows 120 of the picture's 213.33 px, which is 56.25%, and the rest is split evenly
    // above and below: 21.875% each.
    expect(parseFloat(tile.style.top)).toBeCloseTo(100 * ((1 - 9 / 16) / 2));
    expect([tile.style.left, tile.style.width, parseFloat(tile.style.height)]).toEqual(['0%', '100%', 56.25]);
    await runFrames(2);
    // The page's own picture fills the whole picture box.
    const original = picture?.querySelectorAll('img')[1] as HTMLImageElement;
    expect([original.src, original.style.width, original.style.height]).toEqual([
      'http://app/original.jpg',
      '100%',
      '100%',
    ]);
  });

  test('a zoomed page flies back from the part of it on screen, once the grid has its tile in view', async () => {
    // Twice the window in both directions and centred on it, so the part on screen is exactly the
    // window: 0, 0, 360 by 640.
    const zoomed = { left: -180, top: -320, width: 720, height: 1280 };
    const { host, animations, runFrames, showTile, copy, flush } = setUp({ from: zoomed });
    let revealed = () => {};
    const landingReady = new Promise<void>((resolve) => (revealed = resolve));
    flyHeroIn(host)('from', 'tile', () => showTile({ left: 0, top: 700, width: 120, height: 120 }), {
      aspectRatio: 9 / 16,
      landingReady,
    });
    // The tile is already in the page, but at `top` 700 it lies below the 640 px window. Until
    // `landingReady` settles its box is not even measured, so nothing may fly.
    await runFrames(5);
    expect(animations).toEqual([]);
    // The grid scrolls the tile into view, then says so.
    showTile({ left: 120, top: 400, width: 120, height: 120 });
    revealed();
    await flush();
    // One frame to notice that the landing is ready, one for the tile to keep its box, and one
    // more for the promise steps up to the take-off. All of it counts against the same 800 ms
    // wait; only 128 ms have passed by then.
    await runFrames(3);
    const layer = copy();
    expect(framesOf(animations, layer)).toEqual([
      [
        { left: '0px', top: '0px', width: '360px', height: '640px' },
        { left: '120px', top: '400px', width: '120px', height: '120px' },
      ],
    ]);
    // The picture keeps its full zoomed size inside the window-sized clip, so the flight begins
    // exactly as the page looked.
    const [start] = framesOf(animations, layer?.firstElementChild)[0] ?? [];
    expect(start).toEqual({ left: '-180px', top: '-320px', width: '720px', height: '1280px' });
  });
});
