/** @jest-environment jsdom */
import { FLIGHT_ID, LANDING_WAIT_MS, flyHero, type FlightHost } from './index.web';

/**
 * What a call to `animate` leaves behind: its keyframes, to check, and two handler slots, which
 * the flight fills with its own functions. Nothing plays here; a test ends an animation by calling
 * a handler itself.
 */
interface FakeAnimation {
  keyframes: Keyframe[];
  onfinish: (() => void) | null;
  oncancel: (() => void) | null;
}

const TILE = { left: 10, top: 100, width: 120, height: 120 };
const PAGE = { left: 0, top: 0, width: 360, height: 640 };

function setUp(options: { reduceMotion?: boolean } = {}) {
  document.body.innerHTML = '<div id="from"><img src="http://app/tile.jpg"></div>';
  const boxes = new Map<string, typeof TILE>([['from', TILE]]);
  // jsdom lays nothing out, so boxes come from the map, looked up by id at each call: a later
  // `boxes.set` moves an element at once. An id that is not in the map gets a zero-sized box,
  // which the flight counts as not on screen.
  jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const box = boxes.get(this.id) ?? { left: 0, top: 0, width: 0, height: 0 };
    return { ...box, x: box.left, y: box.top, right: 0, bottom: 0, toJSON: () => box } as DOMRect;
  });
  const animations: FakeAnimation[] = [];
  // jsdom elements have no `animate`, and without it the flight only navigates, so it has to be on
  // the prototype before a flight starts.
  Element.prototype.animate = function (keyframes: Keyframe[]) {
    const animation: FakeAnimation = { keyframes, onfinish: null, oncancel: null };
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
      // The queue is swapped before its callbacks run, since a waiting flight asks for its next
      // frame from inside the current one. Run from the same array, that callback would join the
      // loop while the clock stands still, and the loop would not end.
      const due = frames;
      frames = [];
      for (const callback of due) callback();
      // Gives promise callbacks queued by this frame a turn before the next frame.
      await Promise.resolve();
    }
  };
  /** What the navigation puts on screen: the landing element with its picture. */
  const showPage = (picture: { complete: boolean }) => {
    document.body.insertAdjacentHTML('beforeend', '<div id="to"><img src="http://app/original.jpg"></div>');
    const image = document.querySelector('#to img') as HTMLImageElement;
    // Getters, not fixed values: a test flips `picture.complete` later and the same image then
    // counts as decoded, which takes both `complete` and a `naturalWidth` above 0.
    Object.defineProperty(image, 'complete', { get: () => picture.complete });
    Object.defineProperty(image, 'naturalWidth', { get: () => (picture.complete ? 1080 : 0) });
    boxes.set('to', PAGE);
    return document.getElementById('to')!;
  };
  const copy = () => document.getElementById(FLIGHT_ID);
  return { host, animations, runFrames, showPage, copy, flush: () => new Promise((r) => setTimeout(r, 0)) };
}

afterEach(() => jest.restoreAllMocks());

describe('hero flight in the browser', () => {
  test.each([
    ['the user asked for less motion', { reduceMotion: true }, 'from'],
    ['the source is not on screen', {}, 'missing'],
  ])('only navigates when %s', (_, options, fromId) => {
    const { host, animations, copy } = setUp(options);
    const navigate = jest.fn();
    flyHero(fromId, 'to', navigate, PAGE, host);
    expect(navigate).toHaveBeenCalledTimes(1);
    // Both cases return at the guard ahead of the copy, so there is neither a layer in the page
    // nor an animation.
    expect(copy()).toBeNull();
    expect(animations).toEqual([]);
  });

  test('with a known landing box it flies at once, and reveals the page when its picture is decoded', async () => {
    const { host, animations, runFrames, showPage, copy, flush } = setUp();
    const picture = { complete: false };
    let page: HTMLElement | null = null;
    flyHero('from', 'to', () => (page = showPage(picture)), PAGE, host);

    expect(copy()?.querySelector('img')?.src).toBe('http://app/tile.jpg');
    expect(animations[0]!.keyframes).toEqual([
      { left: '10px', top: '100px', width: '120px', height: '120px' },
      { left: '0px', top: '0px', width: '360px', height: '640px' },
    ]);
    await runFrames(2);
    expect(page!.style.visibility).toBe('hidden');
    // The page's own picture joins the copy on its way.
    expect([...copy()!.querySelectorAll('img')].map((i) => i.src)).toEqual([
      'http://app/tile.jpg',
      'http://app/original.jpg',
    ]);

    animations[0]!.onfinish!();
    await flush();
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
    flyHero('from', 'to', navigate, undefined, host);
    expect(navigate).toHaveBeenCalledTimes(1);
    // With a wait of 800 ms and frames of 16 ms this is 51 frames: the 50th brings the fake clock
    // to exactly 800, the 51st to 816.
    await runFrames(Math.ceil(LANDING_WAIT_MS / 16) + 1);
    await flush();
    const fade = animations.at(-1)!;
    expect(fade.keyframes).toEqual([{ opacity: 1 }, { opacity: 0 }]);
    fade.onfinish!();
    expect(copy()).toBeNull();
  });
});
