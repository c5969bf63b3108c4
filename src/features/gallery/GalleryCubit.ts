import type { PictureEntry } from '@/ground/config/records';
import { log } from '@/ground/log';
import { StateHolder } from '@/ground/stateHolder';
import { connectivity as platformConnectivity, type ConnectivityService } from '@/platform/connectivity';
import { StaticContentSource, type ContentSource } from './contentSource';

type Pictures = readonly PictureEntry[];

export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryMessage'; readonly title: string; readonly message: string }
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryRefreshError';
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: 'GalleryLoadingMore'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryPageLoaded'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryPageError';
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | {
      readonly kind: 'GalleryConnectionRestored';
      readonly pictures: Pictures;
      /** The network failure it recovers from: what to show while there are no pictures. */
      readonly title: string;
      readonly message: string;
    };

const NONE: Pictures = Object.freeze([]);

export const picturesOf = (state: GalleryState): Pictures => ('pictures' in state ? state.pictures : NONE);

export const PAGE_SIZE = 8;
export const PROBE_HOST = 'example.com';

export const TEXTS = {
  emptyTitle: 'No pictures found',
  emptyMessage: 'No pictures have been added yet. Please, contact the developer.',
  networkTitle: 'Network error',
  networkMessage:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  errorTitle: 'Error',
  errorMessage: 'There was an error while trying to display pictures.',
} as const;

// What a failed fetch() rejects with when the request got no answer: Chromium, Firefox,
// Safari, React Native.
const FETCH_FAILURES = [
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
  'Network request failed',
];

/**
 * Time-outs and socket or connection failures are network failures, a request that got
 * no answer at all among them.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'TimeoutError' || error.name === 'ConnectionFailure') return true;
  return error instanceof TypeError && FETCH_FAILURES.includes(error.message);
}

const freeze = (pictures: Pictures): Pictures => Object.freeze([...pictures]);

/**
 * The state of one gallery screen: its pictures, paging, and recovery after a network failure.
 * (A cubit: a state holder whose own methods are the only way its state changes.)
 */
export class GalleryCubit extends StateHolder<GalleryState> {
  private pictures: Pictures = NONE;
  private pageCounter = 0;
  private hasMorePages = true;
  private stopWatching: (() => void) | null = null;
  private readonly source: ContentSource;
  private readonly connectivity: ConnectivityService;

  constructor(source: ContentSource, connectivity: ConnectivityService = platformConnectivity) {
    super({ kind: 'GalleryInitial' });
    this.source = source;
    this.connectivity = connectivity;
  }

  async load(): Promise<void> {
    this.emit({ kind: 'GalleryLoading' });
    try {
      await this.fetchFirstPage();
    } catch (error) {
      const { title, message } = this.failureTexts(error);
      this.emit({ kind: 'GalleryMessage', title, message });
    }
  }

  async refresh(): Promise<void> {
    this.emit({ kind: 'GalleryRefreshing', pictures: this.pictures });
    try {
      await this.fetchFirstPage();
    } catch (error) {
      const { title, message } = this.failureTexts(error);
      this.emit({ kind: 'GalleryRefreshError', title, message, pictures: this.pictures });
    }
  }

  async loadNextPage(): Promise<void> {
    if (this.state.kind === 'GalleryLoadingMore') return;
    // Before the first appended page the flag is not consulted: the first request always goes out.
    if (this.pageCounter !== 0 && !this.hasMorePages) return;
    if (this.source instanceof StaticContentSource) return;
    this.emit({ kind: 'GalleryLoadingMore', pictures: this.pictures });
    try {
      const response = await this.source.fetch();
      if (response.data.length < PAGE_SIZE) this.hasMorePages = false;
      this.pictures = freeze([...this.pictures, ...response.data]);
      this.pageCounter += 1;
      this.emit({ kind: 'GalleryPageLoaded', pictures: this.pictures });
    } catch (error) {
      const { title, message } = this.failureTexts(error);
      this.emit({ kind: 'GalleryPageError', title, message, pictures: this.pictures });
    }
  }

  override close(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    super.close();
  }

  get isWatchingConnectivity(): boolean {
    return this.stopWatching !== null;
  }

  private async fetchFirstPage(): Promise<void> {
    this.pageCounter = 0;
    this.hasMorePages = true;
    const response = await this.source.fetch();
    this.pictures = freeze(response.data);
    if (this.pictures.length === 0) {
      this.emit({ kind: 'GalleryMessage', title: TEXTS.emptyTitle, message: TEXTS.emptyMessage });
    } else {
      this.emit({ kind: 'GalleryLoaded', pictures: this.pictures });
    }
  }

  /** The texts for a failure; a network failure also starts watching for the network. */
  private failureTexts(error: unknown): { title: string; message: string } {
    if (isNetworkFailure(error)) {
      this.watchConnectivity();
      return { title: TEXTS.networkTitle, message: TEXTS.networkMessage };
    }
    log(String(error));
    return { title: TEXTS.errorTitle, message: TEXTS.errorMessage };
  }

  private watchConnectivity(): void {
    if (this.isClosed) return;
    this.stopWatching?.();
    const stop = this.connectivity.onChange((kind) => {
      if (kind === 'none') return;
      void this.probe(stop);
    });
    this.stopWatching = stop;
  }

  private async probe(subscription: () => void): Promise<void> {
    let addresses: readonly Uint8Array[];
    try {
      addresses = await this.connectivity.lookup(PROBE_HOST);
    } catch (error) {
      // No network yet: wait for the next change.
      if (error instanceof Error && error.name === 'ConnectionFailure') return;
      throw error;
    }
    // A probe of a subscription that has since been replaced or cancelled says nothing.
    if (this.stopWatching !== subscription) return;
    const first = addresses[0];
    if (first === undefined || first.length === 0) return;
    this.emit({
      kind: 'GalleryConnectionRestored',
      pictures: picturesOf(this.state),
      title: TEXTS.networkTitle,
      message: TEXTS.networkMessage,
    });
    subscription();
    this.stopWatching = null;
  }
}
