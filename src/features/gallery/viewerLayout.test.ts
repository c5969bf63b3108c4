/*
 * Checks the viewer's geometry with worked sizes: where a picture first lands, how far a double
 * tap or pinch may zoom it, and the scroll offset that brings a tile into view. Scales are
 * relative to the contained picture, so the zoom cases start from a covering scale, either written
 * out or taken from `containedFit`, and feed it to the zoom functions.
 */
import {
  CONTAINED,
  SMALLEST_ZOOM,
  containedFit,
  doubleTapTransform,
  maxPinchScale,
  offsetShowing,
  pageBox,
  zoomedScale,
} from './viewerLayout';

const SCREEN = { width: 360, height: 640 };
const LARGE_SCREEN = { width: 412, height: 915 };

describe('viewer page layout', () => {
  // For 1920 x 1080 the width limits the fit: 360 / 1920 = 0.1875, so the height is 202.5 and the
  // bands are (640 - 202.5) / 2 = 218.75 each. Covering the screen then takes 640 / 202.5, about
  // 3.16.
  test.each([
    [
      'a picture of the screen proportions fills it',
      1080,
      1920,
      { left: 0, top: 0, width: 360, height: 640 },
      1,
    ],
    [
      'a landscape picture is centred between bands',
      1920,
      1080,
      { left: 0, top: 218.75, width: 360, height: 202.5 },
      640 / 202.5,
    ],
    [
      'a small square picture is enlarged to the width',
      300,
      300,
      { left: 0, top: 140, width: 360, height: 360 },
      640 / 360,
    ],
  ])('%s', (_, width, height, box, coveringScale) => {
    expect(pageBox({ width, height }, SCREEN)).toEqual(box);
    expect(containedFit({ width, height }, SCREEN).coveringScale).toBeCloseTo(coveringScale);
  });
});

describe('double tap', () => {
  const tap = { x: 60, y: -100 };

  test('from the contained scale it goes to the covering one, the tapped point staying under the finger', () => {
    // The scale grows threefold, so translateX is 60 - 60 * 3 = -120 and translateY is -100 + 100
    // * 3 = 200.
    const next = doubleTapTransform(CONTAINED, tap, 3);
    expect(next.scale).toBe(3);
    // The picture point under the finger before, (tap - translate) / scale, is there after.
    expect({ x: (tap.x - next.translateX) / 3, y: (tap.y - next.translateY) / 3 }).toEqual(tap);
  });

  test.each([
    ['the covering scale', { scale: 3, translateX: -120, translateY: 200 }],
    ['a pinch past it', { scale: 5.5, translateX: 40, translateY: 0 }],
    ['a pinch between', { scale: 1.2, translateX: 0, translateY: 0 }],
    ['a pinch below the contained scale', { scale: 0.8, translateX: 0, translateY: 0 }],
  ])('from %s it goes back to the contained scale', (_, current) => {
    expect(doubleTapTransform(current, tap, 3)).toEqual(CONTAINED);
  });

  test('a page stopped a hair from the contained scale counts as contained', () => {
    // 1.004 is within the 0.01 tolerance of 1; an exact comparison would send this tap back to
    // contained instead of zooming in.
    expect(doubleTapTransform({ scale: 1.004, translateX: 0, translateY: 0 }, tap, 3).scale).toBe(3);
  });
});

describe('zooming in', () => {
  // Zoomed scales over contained: covering the screen, and at least twice as large.
  test.each([
    ['matching shape, 360 x 640', 1080, 1920, SCREEN, 2],
    ['matching shape, 412 x 915', 1080, 1920, LARGE_SCREEN, 2],
    ['landscape, 360 x 640', 1920, 1080, SCREEN, 640 / 202.5],
    ['landscape, 412 x 915', 1920, 1080, LARGE_SCREEN, 915 / 231.75],
    ['tall, nearly the shape of 412 x 915, at 360 x 640', 1080, 2400, SCREEN, 2],
    ['tall, nearly the shape of 412 x 915, at 412 x 915', 1080, 2400, LARGE_SCREEN, 2],
    ['a tall strip, 360 x 640', 1000, 5000, SCREEN, 360 / 128],
    ['a tall strip, 412 x 915', 1000, 5000, LARGE_SCREEN, 412 / 183],
  ])('%s', (_, width, height, screen, zoomed) => {
    // At 360 x 640 the 1080 x 2400 picture is contained at 288 x 640 and covers at 1.25, so the
    // smallest zoom of 2 wins; the strip is only 128 wide and needs 360 / 128 = 2.8125, which is
    // above it.
    const { coveringScale } = containedFit({ width, height }, screen);
    expect(zoomedScale(coveringScale)).toBeCloseTo(zoomed);
    // A double tap on the contained picture goes there, keeping the tapped point under the finger.
    const tap = { x: -80, y: 120 };
    const next = doubleTapTransform(CONTAINED, tap, coveringScale);
    expect(next.scale).toBeCloseTo(zoomed);
    expect((tap.x - next.translateX) / next.scale).toBeCloseTo(tap.x);
    expect((tap.y - next.translateY) / next.scale).toBeCloseTo(tap.y);
    // A pinch may go twice as far, and the next double tap comes back.
    expect(maxPinchScale(coveringScale)).toBeCloseTo(2 * zoomed);
    expect(doubleTapTransform(next, tap, coveringScale)).toEqual(CONTAINED);
  });

  test('a picture whose covering scale is just under the smallest zoom still zooms in that far', () => {
    expect(zoomedScale(SMALLEST_ZOOM - 0.01)).toBe(SMALLEST_ZOOM);
  });
});

describe('offset that shows a tile', () => {
  // With offset 150 and a viewport of 500 the view ends at 650. A tile from 800 to 900 lies below
  // that, so the offset becomes 900 - 500 = 400. A tile 600 high cannot fit, and its top, 800, is
  // used.
  test.each([
    ['in view: no scroll', 200, 100, 150, 500, 150],
    ['below the viewport: its bottom edge at the bottom', 800, 100, 150, 500, 400],
    ['above the viewport: its top edge at the top', 40, 100, 150, 500, 40],
    ['higher than the viewport: its top edge at the top', 800, 600, 150, 500, 800],
    ['cut by the bottom edge', 600, 100, 150, 500, 200],
  ])('%s', (_, top, size, offset, viewport, expected) => {
    expect(offsetShowing(top, size, offset, viewport)).toBe(expected);
  });
});
