import { PictureListSource, type PictureEntry } from './records';

// The galleries' picture records are many and only the gallery screens draw them: the
// configuration knows each gallery's pictures by its key and count, and the records module,
// loaded with the gallery screens (../deferredParts), registers the lists.

const lists = new Map<string, () => readonly PictureEntry[]>();

export function registerPictureLists(entries: Readonly<Record<string, () => readonly PictureEntry[]>>): void {
  for (const [key, list] of Object.entries(entries)) lists.set(key, list);
}

/** A gallery's pictures, whose records are read once they have loaded. */
export const deferredPictureList = (key: string, count: number): PictureListSource =>
  new PictureListSource({
    key,
    count,
    load: () => {
      const list = lists.get(key);
      if (list === undefined) {
        throw new Error(`The pictures of ${key} have not loaded: the gallery screens load them`);
      }
      return list();
    },
  });
