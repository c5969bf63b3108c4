// A hero flight in the browser: a copy of the picture flies in a fixed layer above the app
// from the element it leaves to the one the navigation brings on screen, which stays hidden
// until the copy lands on it.
import type { HeroBox } from './ids';

export { heroIds, type HeroBox } from './ids';

export const FLIGHT_ID = 'hero-flight';
export const FLIGHT_MS = 300;
// Material's fast-out, slow-in curve.
const FLIGHT_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
// The new screen gets this long to put its end of the flight on screen (its picture loaded
// and laid out); after that the copy fades where it is.
export const LANDING_WAIT_MS = 800;

export interface FlightHost {
  document: Document;
  requestAnimationFrame: (callback: () => void) => unknown;
  now: () => number;
}

const browserHost = (): FlightHost => ({
  document,
  requestAnimationFrame: (callback) => window.requestAnimationFrame(callback),
  now: () => performance.now(),
});

type Box = HeroBox;

const boxOf = (element: Element): Box => {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
};
const isShown = (box: Box) => box.width > 0 && box.height > 0;
const frame = (box: Box) => ({
  left: `${box.left}px`,
  top: `${box.top}px`,
  width: `${box.width}px`,
  height: `${box.height}px`,
});

const pictureIn = (element: Element): HTMLImageElement | null => element.querySelector('img');
const srcOf = (image: HTMLImageElement | null): string | undefined =>
  image?.currentSrc || image?.src || undefined;
const isDecoded = (image: HTMLImageElement | null) =>
  image !== null && image.complete && image.naturalWidth > 0;

/** Waits, a frame at a time and at most the landing wait, until `isDone` holds. */
function waitUntil(host: FlightHost, isDone: () => boolean): Promise<void> {
  const deadline = host.now() + LANDING_WAIT_MS;
  return new Promise((resolve) => {
    const check = () => (isDone() || host.now() >= deadline ? resolve() : host.requestAnimationFrame(check));
    check();
  });
}

const isSameBox = (a: Box, b: Box) =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/** The element once it is on screen and has kept its box for a frame, or null after the wait. */
async function waitForLanding(host: FlightHost, id: string): Promise<HTMLElement | null> {
  let last: Box | null = null;
  let landed: HTMLElement | null = null;
  await waitUntil(host, () => {
    const element = host.document.getElementById(id);
    const box = element && boxOf(element);
    if (element === null || box === null || !isShown(box)) {
      last = null;
      return false;
    }
    if (last !== null && isSameBox(last, box)) landed = element;
    last = box;
    return landed !== null;
  });
  return landed;
}

const FILL_STYLE = {
  position: 'absolute',
  top: '0',
  left: '0',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

class FlyingCopy {
  readonly layer: HTMLElement;

  constructor(
    private readonly doc: Document,
    box: Box,
    picture: string | undefined,
  ) {
    doc.getElementById(FLIGHT_ID)?.remove();
    this.layer = doc.createElement('div');
    this.layer.id = FLIGHT_ID;
    Object.assign(this.layer.style, {
      position: 'fixed',
      overflow: 'hidden',
      pointerEvents: 'none',
      zIndex: '2147483647',
      ...frame(box),
    });
    this.addPicture(picture);
    doc.body.appendChild(this.layer);
  }

  /** Lays a picture over the copy; it shows once it is decoded, so it never paints half-loaded. */
  addPicture(src: string | undefined): void {
    if (src === undefined) return;
    const image = this.doc.createElement('img');
    image.alt = '';
    Object.assign(image.style, FILL_STYLE);
    if (this.layer.childElementCount > 0) {
      image.style.opacity = '0';
      image.onload = () => (image.style.opacity = '1');
    }
    image.src = src;
    this.layer.appendChild(image);
  }

  fly(from: Box, to: Box): Promise<void> {
    const flight = this.layer.animate([frame(from), frame(to)], {
      duration: FLIGHT_MS,
      easing: FLIGHT_EASING,
      fill: 'forwards',
    });
    return new Promise((resolve) => (flight.onfinish = flight.oncancel = () => resolve()));
  }

  fadeOut(): void {
    const fade = this.layer.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FLIGHT_MS / 2 });
    fade.onfinish = fade.oncancel = () => this.layer.remove();
  }
}

/** Shows the landing element again and takes the copy away. */
function land(copy: FlyingCopy, to: HTMLElement): void {
  to.style.visibility = '';
  copy.layer.remove();
}

/**
 * Runs `navigate` with the element `fromId` flying to `toId`, which the navigation brings on
 * screen. With a known `landing` box the flight starts at once and the landing element is
 * revealed when its picture is decoded; otherwise the flight waits for the landing element.
 * Without the source element on screen, without animations, or where the user asked for
 * less motion, it only navigates.
 */
export function flyHero(
  fromId: string,
  toId: string,
  navigate: () => void,
  landing?: HeroBox,
  host: FlightHost = browserHost(),
): void {
  const doc = host.document;
  const from = doc.getElementById(fromId);
  const start = from && boxOf(from);
  const reduceMotion = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (!from || !start || !isShown(start) || reduceMotion || typeof from.animate !== 'function') {
    navigate();
    return;
  }
  const copy = new FlyingCopy(doc, start, srcOf(pictureIn(from)));
  navigate();
  const arrival = waitForLanding(host, toId);

  if (landing === undefined) {
    void arrival.then(async (to) => {
      if (to === null) return copy.fadeOut();
      // The landing picture is decoded by now; the copy shows it for the whole way.
      copy.addPicture(srcOf(pictureIn(to)));
      to.style.visibility = 'hidden';
      await copy.fly(start, boxOf(to));
      land(copy, to);
    });
    return;
  }

  const flight = copy.fly(start, landing);
  void arrival.then(async (to) => {
    if (to === null) {
      await flight;
      return copy.fadeOut();
    }
    to.style.visibility = 'hidden';
    // The page's picture is on its way; the copy shows it as soon as it is decoded.
    copy.addPicture(srcOf(pictureIn(to)));
    await flight;
    await waitUntil(host, () => isDecoded(pictureIn(to)));
    land(copy, to);
  });
}
