import type { PictureEntry, PictureListSource } from '@/ground/config/records';

/** One page of pictures, in display order. */
export class ContentSourceResponse {
  readonly data: readonly PictureEntry[];
  /** Paging information for the next request; the static source gives none. */
  readonly meta: unknown;

  constructor(data: readonly PictureEntry[], meta: unknown = null) {
    this.data = Object.freeze([...data]);
    this.meta = meta;
    Object.freeze(this);
  }

  toString(): string {
    const meta = this.meta === null || this.meta === undefined ? '' : String(this.meta);
    return `ContentSourceResponse{data: [${this.data.map((p) => p.title).join(', ')}], meta: ${meta}}`;
  }
}

export interface ContentSource {
  fetch(): Promise<ContentSourceResponse>;
}

/** A fetch that ran past its time limit. */
export class FetchTimeout extends Error {
  override readonly name = 'TimeoutError';
}

/** The gallery's own pictures: every fetch gives all of them, and it never fails. */
export class StaticContentSource implements ContentSource {
  readonly kind = 'static' as const;
  private readonly pictures: PictureListSource;

  constructor(pictures: PictureListSource) {
    this.pictures = pictures;
  }

  fetch(): Promise<ContentSourceResponse> {
    return Promise.resolve(new ContentSourceResponse(this.pictures.pictures));
  }
}
