// A hero flight in the browser: a copy of the picture flies in a fixed layer above the app
// from the element it leaves to the one the navigation brings on screen, which stays hidden
// until the copy lands on it.
import type { FlightOptions, FlyHero, HeroBox, Landing, LandingOf, LandingRouteOptions } from './types';

export { heroIds } from './ids';
export type { FlightOptions, FlyHero, HeroBox, Landing, LandingOf, LandingRouteOptions } from './types';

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
const relativeTo = (box: Box, origin: Box): Box => ({
  ...box,
  left: box.left - origin.left,
  top: box.top - origin.top,
});

/** The part of the box inside the window: a zoomed page reaches past it. */
function visiblePart(box: Box, doc: Document): Box {
  const view = doc.defaultView;
  if (!view) return box;
  const left = Math.max(box.left, 0);
  const top = Math.max(box.top, 0);
  const right = Math.min(box.left + box.width, view.innerWidth);
  const bottom = Math.min(box.top + box.height, view.innerHeight);
  return right > left && bottom > top ? { left, top, width: right - left, height: bottom - top } : box;
}

/** The box of a picture of this aspect ratio that covers `box`, centred on it. */
export function coverBox(box: Box, aspectRatio: number): Box {
  const scale = Math.max(box.width / aspectRatio, box.height);
  const width = scale * aspectRatio;
  const height = scale;
  return {
    left: box.left + (box.width - width) / 2,
    top: box.top + (box.height - height) / 2,
    width,
    height,
  };
}

// The landing element's own picture is its topmost one: a stand-in may lie beneath it.
const pictureIn = (element: Element): HTMLImageElement | null => {
  const images = element.querySelectorAll('img');
  return images.item(images.length - 1);
};
const srcOf = (image: HTMLImageElement | null): string | undefined =>
  image?.currentSrc || image?.src || undefined;
const isDecoded = (image: HTMLImageElement | null) =>
  image !== null && image.complete && image.naturalWidth > 0;
// A stand-in counts: the element then shows a picture where the copy lands.
const showsPicture = (element: Element) => [...element.querySelectorAll('img')].some(isDecoded);

/** Waits, a frame at a time and at most until `deadline` (the landing wait), until `isDone` holds. */
function waitUntil(
  host: FlightHost,
  isDone: () => boolean,
  deadline = host.now() + LANDING_WAIT_MS,
): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (isDone() || host.now() >= deadline ? resolve() : host.requestAnimationFrame(check));
    check();
  });
}

const isSameBox = (a: Box, b: Box) =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/**
 * The element once it is on screen and has kept its box for a frame, or null after the wait,
 * which includes the time until `ready` settles.
 */
async function waitForLanding(
  host: FlightHost,
  id: string,
  ready: Promise<void> | undefined,
): Promise<HTMLElement | null> {
  const deadline = host.now() + LANDING_WAIT_MS;
  if (ready !== undefined) {
    let isReady = false;
    void ready.finally(() => (isReady = true));
    await waitUntil(host, () => isReady, deadline);
  }
  let last: Box | null = null;
  let landed: HTMLElement | null = null;
  await waitUntil(
    host,
    () => {
      const element = host.document.getElementById(id);
      const box = element && boxOf(element);
      if (element === null || box === null || !isShown(box)) {
        last = null;
        return false;
      }
      if (last !== null && isSameBox(last, box)) landed = element;
      last = box;
      return landed !== null;
    },
    deadline,
  );
  return landed;
}

/** One end of a flight: the clip that shows the picture, and the picture's whole box. */
interface FlightEnd {
  readonly clip: Box;
  readonly picture: Box;
}

/**
 * An end at this element: with the picture's aspect ratio, the element shows that picture
 * cropped to cover it (a square tile) or whole (a page of its proportions).
 */
function endAt(box: Box, doc: Document, aspectRatio: number | undefined): FlightEnd {
  if (aspectRatio === undefined) return { clip: box, picture: box };
  return { clip: visiblePart(box, doc), picture: coverBox(box, aspectRatio) };
}

const percent = (value: number) => `${value * 100}%`;

/** Where the part `shown` lies in the picture's whole box, in shares of that box. */
const placeIn = (picture: Box, shown: Box) => ({
  left: percent((shown.left - picture.left) / picture.width),
  top: percent((shown.top - picture.top) / picture.height),
  width: percent(shown.width / picture.width),
  height: percent(shown.height / picture.height),
});

class FlyingCopy {
  readonly layer: HTMLElement;
  private readonly picture: HTMLElement;

  constructor(
    private readonly doc: Document,
    start: FlightEnd,
  ) {
    doc.getElementById(FLIGHT_ID)?.remove();
    this.layer = doc.createElement('div');
    this.layer.id = FLIGHT_ID;
    Object.assign(this.layer.style, {
      position: 'fixed',
      overflow: 'hidden',
      pointerEvents: 'none',
      zIndex: '2147483647',
      ...frame(start.clip),
    });
    this.picture = doc.createElement('div');
    Object.assign(this.picture.style, {
      position: 'absolute',
      ...frame(relativeTo(start.picture, start.clip)),
    });
    this.layer.appendChild(this.picture);
    doc.body.appendChild(this.layer);
  }

  /**
   * Lays the picture an end's element shows over the copy, at that element's place in the
   * whole picture, so that it keeps its place while both grow. Only the first one shows at
   * once; the others show once decoded, so none paints half-loaded.
   */
  addPicture(src: string | undefined, place: ReturnType<typeof placeIn>): void {
    if (src === undefined || this.hasPicture(src)) return;
    const image = this.doc.createElement('img');
    image.alt = '';
    Object.assign(image.style, { position: 'absolute', objectFit: 'cover', ...place });
    if (this.picture.querySelector('img') !== null) {
      image.style.opacity = '0';
      image.onload = () => (image.style.opacity = '1');
    } else {
      this.picture.appendChild(blurredFill(this.doc, src));
    }
    image.src = src;
    this.picture.appendChild(image);
  }

  private hasPicture(src: string): boolean {
    return [...this.picture.querySelectorAll('img')].some((image) => srcOf(image) === src);
  }

  fly(from: FlightEnd, to: FlightEnd): Promise<void> {
    const timing = { duration: FLIGHT_MS, easing: FLIGHT_EASING, fill: 'forwards' } as const;
    const flight = this.layer.animate([frame(from.clip), frame(to.clip)], timing);
    this.picture.animate(
      [frame(relativeTo(from.picture, from.clip)), frame(relativeTo(to.picture, to.clip))],
      timing,
    );
    return new Promise((resolve) => (flight.onfinish = flight.oncancel = () => resolve()));
  }

  fadeOut(): Promise<void> {
    const fade = this.layer.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FLIGHT_MS / 2 });
    return new Promise((resolve) => {
      fade.onfinish = fade.oncancel = () => {
        this.layer.remove();
        resolve();
      };
    });
  }
}

// A picture that is only part of the whole (a square tile) also fills the rest of the box,
// enlarged and blurred, so that the box is never bare around it.
const FILL_BLUR_PX = 24;

function blurredFill(doc: Document, src: string): HTMLElement {
  const fill = doc.createElement('div');
  Object.assign(fill.style, {
    position: 'absolute',
    inset: '0',
    backgroundImage: `url("${src}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    filter: `blur(${FILL_BLUR_PX}px)`,
  });
  return fill;
}

// The flights in the air, by the element they land on.
const flights = new Map<string, Landing>();

export const landingOf: LandingOf = (toId) => flights.get(toId);

// On the web the stack hides a covered screen; while a flight lands, the screen it left stays
// drawn under the new one, whose background comes in with the flight.
export const landingRouteOptions: LandingRouteOptions = {
  whileLanding: { presentation: 'transparentModal' },
  landed: { presentation: 'card' },
};

/** Shows the landing element again and takes the copy away. */
function land(copy: FlyingCopy, to: HTMLElement): void {
  to.style.visibility = '';
  copy.layer.remove();
}

/**
 * Runs `navigate` with the element `fromId` flying to `toId`, which the navigation brings on
 * screen. With a known landing box the flight starts at once; otherwise it waits for the
 * landing element. The copy lands once the landing element's picture is decoded. With the
 * picture's aspect ratio the copy is that picture whole, its clip going from one end's box
 * to the other's, so a square tile opens into the uncropped page. Without the source element
 * on screen, without animations, or where the user asked for less motion, it only navigates.
 */
function fly(
  host: FlightHost,
  fromId: string,
  toId: string,
  navigate: () => void,
  options: FlightOptions = {},
): void {
  const doc = host.document;
  const from = doc.getElementById(fromId);
  const start = from && boxOf(from);
  const reduceMotion = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (!from || !start || !isShown(start) || reduceMotion || typeof from.animate !== 'function') {
    navigate();
    return;
  }
  const { landing, aspectRatio, landingReady } = options;
  const takeOff = endAt(start, doc, aspectRatio);
  const copy = new FlyingCopy(doc, takeOff);
  copy.addPicture(srcOf(pictureIn(from)), placeIn(takeOff.picture, start));
  let landed = () => {};
  const flightLanding: Landing = { durationMs: FLIGHT_MS, landed: new Promise((done) => (landed = done)) };
  // Before the navigation, so that the new screen knows from its first frame.
  flights.set(toId, flightLanding);
  navigate();
  const arrival = waitForLanding(host, toId, landingReady);

  const flight = landing === undefined ? null : copy.fly(takeOff, endAt(landing, doc, aspectRatio));
  void arrival
    .then(async (to) => {
      if (to === null) {
        await flight;
        return copy.fadeOut();
      }
      to.style.visibility = 'hidden';
      const box = boxOf(to);
      const touchDown = endAt(box, doc, aspectRatio);
      // The landing picture joins the copy on its way; it shows as soon as it is decoded.
      copy.addPicture(srcOf(pictureIn(to)), placeIn(touchDown.picture, box));
      await (flight ?? copy.fly(takeOff, touchDown));
      await waitUntil(host, () => showsPicture(to));
      land(copy, to);
    })
    .finally(() => {
      if (flights.get(toId) === flightLanding) flights.delete(toId);
      landed();
    });
}

export const flyHero: FlyHero = (fromId, toId, navigate, options) =>
  fly(browserHost(), fromId, toId, navigate, options);

/** The same flight on the page `host` gives (a test's stand-in). */
export const flyHeroIn =
  (host: FlightHost): FlyHero =>
  (fromId, toId, navigate, options) =>
    fly(host, fromId, toId, navigate, options);
