import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PixelRatio } from 'react-native';

import type { GalleryConfig } from '@/ground/config/records';
import { appConfig } from '@/ground/generated';
import { connectivity } from '@/platform/connectivity';
import '@/ground/generated/pictureAssets';
import '@/ground/generated/pictures';
import { AppThemeScope } from '@/ground/theme/ThemeContext';
import { PictureTile } from './PictureTile';
import { createItemsInView } from './pictureRetry';

// On a phone, expo-image is handed the one packaged file that the tile's size on the device
// needs (the release build's resolution of packaged files is checked by npm run test:native).

const config = appConfig();
const gallery = config.activities[1]!.activity as GalleryConfig;
const picture = gallery.pictures.pictures[0]!;

function renderTile(size: number, scale: number) {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(scale);
  render(
    <AppThemeScope theme={config.theme}>
      <PictureTile
        picture={picture}
        index={0}
        count={1}
        size={size}
        isFirstRow
        heroId="hero"
        onPress={() => {}}
      />
    </AppThemeScope>,
  );
  return screen.UNSAFE_getByType(Image).props.source;
}

afterEach(() => jest.restoreAllMocks());

describe('a grid tile on a phone', () => {
  test.each([
    // A third of a 360-point screen less the gaps, at the densities of phones.
    [117.33, 1, 118],
    [117.33, 2, 235],
    [117.33, 2.625, 352],
    [117.33, 3, 352],
    [134.67, 3, 410],
  ])('a %f-point tile at %fx draws the %i-pixel file', (size, scale, width) => {
    const expected = picture.thumbnails.find((t) => t.width === width)!;
    expect(renderTile(size, scale)).toBe(expected.image.source);
  });

  test('a tile larger than every file draws the largest', () => {
    expect(renderTile(300, 3)).toBe(picture.thumbnails[picture.thumbnails.length - 1]!.image.source);
  });
});

describe('a tile whose picture failed', () => {
  test('draws a new image of the same file when it comes back into view', () => {
    jest.spyOn(connectivity, 'onChange').mockReturnValue(() => {});
    const items = createItemsInView();
    act(() => items.update([0]));
    render(
      <AppThemeScope theme={config.theme}>
        <PictureTile
          picture={picture}
          index={0}
          count={1}
          size={117.33}
          isFirstRow
          heroId="hero"
          itemsInView={items}
          onPress={() => {}}
        />
      </AppThemeScope>,
    );
    const first = screen.UNSAFE_getByType(Image);
    const firstSource: unknown = first.props.source;
    act(() => first.props.onError());
    expect(screen.getByTestId('gallery-tile-error-0')).toBeTruthy();
    act(() => items.update([5]));
    expect(screen.UNSAFE_getByType(Image)).toBe(first);
    act(() => items.update([0]));
    const second = screen.UNSAFE_getByType(Image);
    expect(second).not.toBe(first);
    // The same packaged file, not one with a query added: a phone resolves it by its name.
    expect(second.props.source).toBe(firstSource);
    expect(screen.queryByTestId('gallery-tile-error-0')).toBeNull();
  });
});
