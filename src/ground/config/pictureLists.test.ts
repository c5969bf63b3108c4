/*
 * Follows a deferred picture list from its creation, when only key and count are known, to the
 * first read of its pictures, which calls the loader registered under the key. The registry is
 * shared by the whole module and never emptied, so each test uses gallery keys of its own.
 */
import { deferredPictureList, registerPictureLists } from './pictureLists';
import { PictureEntry } from './records';

const entry = (title: string) =>
  new PictureEntry({
    image: { path: title, source: { uri: title } },
    title,
    description: '',
    fileName: `${title}.jpg`,
  });

describe("a gallery's pictures whose records load with the gallery screens", () => {
  test('count before its records have loaded, and are read once they have', () => {
    const list = deferredPictureList('g-later', 2);
    expect([list.count, list.countText]).toEqual([2, '2']);
    expect(() => list.pictures).toThrow(
      'The pictures of g-later have not loaded: the gallery screens load them',
    );
    registerPictureLists({ 'g-later': () => [entry('a'), entry('b')] });
    expect(list.pictures.map((p) => p.title)).toEqual(['a', 'b']);
    // The same array comes back because the list keeps its first successful load.
    expect(list.pictures).toBe(list.pictures);
  });

  test('whose records disagree with the counted number are refused, not shown short', () => {
    registerPictureLists({ 'g-short': () => [entry('a')] });
    // Creating the list does not throw; the count is checked when the pictures are first read.
    expect(() => deferredPictureList('g-short', 2).pictures).toThrow(
      'The pictures of g-short are 1, where its configuration counts 2',
    );
  });

  test.each([
    ['the same gallery', 'g-same', 3, true],
    ['another gallery', 'g-other', 3, false],
    ['a different count', 'g-same', 4, false],
  ])('equal those of %s only when they are its list', (_, key, count, equal) => {
    // Compared without loading: neither list is registered.
    expect(deferredPictureList('g-same', 3).equals(deferredPictureList(key, count))).toBe(equal);
  });
});
