import { useCallback } from 'react';

import { useAppConfig } from '@/ground/ConfigContext';
import type { PictureEntry } from '@/ground/config/records';
import { log } from '@/ground/log';
import { StateHolder, useHolderState } from '@/ground/stateHolder';
import { readText, writeText } from '@/platform/preferences';

// The pictures the user keeps, newest first, on the device. A picture is known by its
// packaged path, which stays the same from one version of the app to the next.

export const FAVOURITES_KEY = 'favourites_pictures';

export interface Favourite {
  /** The picture's packaged path (`PictureEntry.image.path`). */
  readonly path: string;
  /** When it was added, in ms since the epoch. */
  readonly addedAt: number;
}

export interface FavouritesState {
  /** False until the stored list has been read. */
  readonly isLoaded: boolean;
  /** Newest first, each picture once. */
  readonly favourites: readonly Favourite[];
}

/** Newest first, each path once (its newest entry). */
function ordered(favourites: readonly Favourite[]): readonly Favourite[] {
  const seen = new Set<string>();
  const kept: Favourite[] = [];
  for (const favourite of [...favourites].sort((a, b) => b.addedAt - a.addedAt)) {
    if (seen.has(favourite.path)) continue;
    seen.add(favourite.path);
    kept.push({ path: favourite.path, addedAt: favourite.addedAt });
  }
  return kept;
}

const isFavourite = (value: unknown): value is Favourite =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Favourite).path === 'string' &&
  (value as Favourite).path !== '' &&
  typeof (value as Favourite).addedAt === 'number' &&
  Number.isFinite((value as Favourite).addedAt);

/**
 * The stored list, as far as it can be read: text that is no list reads as none, entries that
 * are no favourite are left out. `isIntact` is false when the text needs writing afresh.
 */
export function parseFavourites(raw: string | undefined): {
  favourites: readonly Favourite[];
  isIntact: boolean;
} {
  if (raw === undefined) return { favourites: [], isIntact: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { favourites: [], isIntact: false };
  }
  if (!Array.isArray(parsed)) return { favourites: [], isIntact: false };
  const favourites = ordered(parsed.filter(isFavourite));
  return { favourites, isIntact: JSON.stringify(favourites) === JSON.stringify(parsed) };
}

export const withFavourite = (favourites: readonly Favourite[], path: string, now: number) =>
  ordered([{ path, addedAt: now }, ...favourites.filter((favourite) => favourite.path !== path)]);

export const withoutFavourite = (favourites: readonly Favourite[], path: string) =>
  favourites.filter((favourite) => favourite.path !== path);

export interface FavouritesStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
}

export class FavouritesStore extends StateHolder<FavouritesState> {
  private loading: Promise<void> | null = null;
  // Writes go out one after another, so the last change is the one kept.
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: FavouritesStorage,
    private readonly now: () => number = Date.now,
  ) {
    super({ isLoaded: false, favourites: [] });
  }

  /** Reads the stored list once; a list that cannot be read is repaired, not thrown. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    let raw: string | undefined;
    try {
      raw = await this.storage.read(FAVOURITES_KEY);
    } catch (error) {
      log(String(error));
      this.emit({ isLoaded: true, favourites: this.state.favourites });
      return;
    }
    const { favourites, isIntact } = parseFavourites(raw);
    // Changes made while the list was being read come first.
    const merged = ordered([...this.state.favourites, ...favourites]);
    this.emit({ isLoaded: true, favourites: merged });
    if (!isIntact || merged.length !== favourites.length) this.save();
  }

  has(path: string): boolean {
    return this.state.favourites.some((favourite) => favourite.path === path);
  }

  toggle(path: string): void {
    this.change(
      this.has(path)
        ? withoutFavourite(this.state.favourites, path)
        : withFavourite(this.state.favourites, path, this.now()),
    );
  }

  /** Drops quietly the favourites whose picture this version of the app no longer has. */
  keepKnown(isKnown: (path: string) => boolean): void {
    const known = this.state.favourites.filter(({ path }) => isKnown(path));
    if (known.length !== this.state.favourites.length) this.change(known);
  }

  private change(favourites: readonly Favourite[]): void {
    this.emit({ ...this.state, favourites });
    this.save();
  }

  private save(): void {
    const text = JSON.stringify(this.state.favourites);
    // A failed write keeps the change for this run; the next change writes the whole list again.
    this.writing = this.writing
      .then(() => this.storage.write(FAVOURITES_KEY, text))
      .catch((error: unknown) => log(String(error)));
  }

  /** Settles once every change so far has been written (or has failed to be). */
  settled(): Promise<void> {
    return this.writing;
  }
}

export const createFavouritesStore = (
  storage: FavouritesStorage = { read: readText, write: writeText },
  now?: () => number,
) => new FavouritesStore(storage, now);

let instance: FavouritesStore | null = null;

/** The app's one store of favourites, created and read on first use. */
export function favouritesStore(): FavouritesStore {
  instance ??= createFavouritesStore();
  void instance.load();
  return instance;
}

/** The shown picture's favourite state and its toggle; null where the app offers no favourites. */
export function useFavourite(
  picture: PictureEntry | undefined,
): { isFavourite: boolean; toggle: () => void } | null {
  const isOffered = useAppConfig().hasFavourites;
  const store = favouritesStore();
  const { favourites } = useHolderState(store);
  const path = picture?.image.path;
  const toggle = useCallback(() => {
    if (path !== undefined) store.toggle(path);
  }, [store, path]);
  if (!isOffered || path === undefined) return null;
  return { isFavourite: favourites.some((favourite) => favourite.path === path), toggle };
}
