/*
 * Tests one gallery card by itself: which cover file it picks for its laid-out size, and how it
 * treats quick repeated taps. Pixel ratio, clock and navigator are mocked, so sizes and times are
 * exact and no route is pushed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, PixelRatio } from 'react-native';

import type { GalleryLinkItem } from '@/ground/config/records';
import { appConfig } from '@/ground/generated';
import { AppThemeScope } from '@/ground/theme/ThemeContext';
import { activityNavigator } from '@/shell/navigation/ActivityNavigator';
import { DOUBLE_TAP_MS } from '@/shell/taps';
import { GalleryTileCard } from './GalleryTileCard';

// A dashboard cover is drawn once its card is laid out, from the one packaged file that the
// card's size on the device needs.

const config = appConfig();
const listTile = [...config.activities[2]!.items.values()].find(
  (item): item is GalleryLinkItem => item.kind === 'galleryLink',
)!.tile;

const cover = () => screen.UNSAFE_getByType(Image);
const layOut = (width: number, height: number) =>
  act(() => fireEvent(cover(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
/**
 * Finds the thumbnail by its source reference; a source outside the list gives undefined, which
 * fails the size check.
 */
const sizeOf = (source: unknown) => listTile.thumbnails.find((t) => t.image.source === source);

// Pixel ratio, clock and navigator mocks would otherwise carry over into the next test.
afterEach(() => jest.restoreAllMocks());

test('a list tile cover waits for its layout, then draws the smallest file that covers it, and a larger one when the card grows', async () => {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  render(
    <AppThemeScope theme={config.theme}>
      <GalleryTileCard tile={listTile} />
    </AppThemeScope>,
  );
  expect(cover().props.source).toBeUndefined();

  // The card of a 360-point screen, and of a 412-point one.
  await layOut(166, 351);
  // 166 x 351 points at ratio 2 need 332 x 702 pixels, which 335 x 703 just covers.
  expect(sizeOf(cover().props.source)).toMatchObject({ width: 335, height: 703 });
  await layOut(192, 403);
  // Now 384 x 806 pixels are needed, more than the 335-wide file has.
  expect(sizeOf(cover().props.source)).toMatchObject({ width: 435, height: 913 });
});

test('a double tap on a card opens its gallery once; a tap after the double-tap window opens it again', () => {
  const open = jest.spyOn(activityNavigator(), 'open').mockResolvedValue();
  let time = 10_000;
  jest.spyOn(Date, 'now').mockImplementation(() => time);
  render(
    <AppThemeScope theme={config.theme}>
      <GalleryTileCard tile={listTile} />
    </AppThemeScope>,
  );
  const card = screen.getByRole('button', { name: listTile.title });
  fireEvent.press(card);
  // Still inside the double-tap window, so this press must not reach open.
  time += 150;
  fireEvent.press(card);
  expect(open.mock.calls.map(([activity]) => activity.route)).toEqual([listTile.gallery.route]);
  // A full window after the second press, so the third counts as a new tap whichever earlier press
  // it is measured from.
  time += DOUBLE_TAP_MS;
  fireEvent.press(card);
  expect(open).toHaveBeenCalledTimes(2);
});
