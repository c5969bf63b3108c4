/*
 * Checks page layout on one portrait screen, for pictures of equal, wider and square proportions:
 * the centred box, and the scale at which that box covers the screen.
 */
import { containedFit, pageBox } from './viewerLayout';

const SCREEN = { width: 360, height: 640 };

describe('viewer page layout', () => {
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
    // For the landscape case the height is 360 x 1080 / 1920 = 202.5, leaving (640 - 202.5) / 2 =
    // 218.75 above.
    expect(pageBox({ width, height }, SCREEN)).toEqual(box);
    expect(containedFit({ width, height }, SCREEN).coveringScale).toBeCloseTo(coveringScale);
  });
});
