import { tileRecords } from './tileVariant.android';

// Android: one record, the asset whose density files the device's density picks from.
describe("a tile's records on Android", () => {
  const stem = 'downloaded_assets/g/tile_1';
  const sizes = [
    [118, 118],
    [235, 240],
    [472, 480],
  ] as const;
  test.each([
    ['several sizes: the asset, at the largest', sizes, [[`${stem}.webp`, 472, 480]]],
    ['one size: the asset, at that size', sizes.slice(0, 1), [[`${stem}.webp`, 118, 118]]],
    ['no sizes: none', [], []],
  ])('%s', (_, given, expected) => {
    expect(tileRecords(stem, given).map((r) => [r.image.path, r.width, r.height])).toEqual(expected);
  });
});
