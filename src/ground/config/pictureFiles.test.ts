/*
 * Checks how a table of folders and files becomes image sources. Each file yields its plain path,
 * paired with a URI and its size in pixels. Only the URI depends on the kind of server; the path
 * is the same in both modes, so it can serve as the key of a picture.
 */
import { hashedFileName, pictureFileSources, type PictureFileTable } from './pictureFiles';

// The hash goes in before the last dot, so inner dots stay in the name; a name without a dot gets
// it at the end.
test.each([
  ['tile_1_118x118.jpg', 'tile_1_118x118.0123abcd.jpg'],
  ['file_1.webp', 'file_1.0123abcd.webp'],
  ['name.with.dots.png', 'name.with.dots.0123abcd.png'],
  ['noextension', 'noextension.0123abcd'],
])('%s is served as %s', (name, served) => {
  expect(hashedFileName(name, '0123abcd')).toBe(served);
});

describe('the sources of a table', () => {
  const table: PictureFileTable = [
    [
      'downloaded_assets/g1',
      [
        ['tile_1_4x8.jpg', 'aa11', 4, 8],
        ['file_1.png', 'bb22', 600, 800],
      ],
    ],
    ['downloaded_assets/g2', [['file_2.jpg', 'cc33', 30, 20]]],
  ];

  test.each([
    [
      'a web build: the hashed names the build copies the files to',
      false,
      [
        '/assets/downloaded_assets/g1/tile_1_4x8.aa11.jpg',
        '/assets/downloaded_assets/g1/file_1.bb22.png',
        '/assets/downloaded_assets/g2/file_2.cc33.jpg',
      ],
    ],
    [
      'the development server: the files by their own paths',
      true,
      [
        '/assets/downloaded_assets/g1/tile_1_4x8.jpg?platform=web',
        '/assets/downloaded_assets/g1/file_1.png?platform=web',
        '/assets/downloaded_assets/g2/file_2.jpg?platform=web',
      ],
    ],
  ])('%s', (_, development, uris) => {
    // The order counts too: folders as the table lists them, then the files within each.
    expect(pictureFileSources(table, development)).toEqual([
      ['downloaded_assets/g1/tile_1_4x8.jpg', { uri: uris[0], width: 4, height: 8 }],
      ['downloaded_assets/g1/file_1.png', { uri: uris[1], width: 600, height: 800 }],
      ['downloaded_assets/g2/file_2.jpg', { uri: uris[2], width: 30, height: 20 }],
    ]);
  });
});
