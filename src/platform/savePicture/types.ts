import type { ImageSourcePropType } from 'react-native';

/** How a platform keeps a picture for the user: a browser download or the photo library. */
export type SaveKind = 'download' | 'photoLibrary';

export interface SaveRequest {
  /** The packaged picture. */
  readonly source: ImageSourcePropType;
  /** The picture's file name, which a download is saved under. */
  readonly fileName: string;
}

/**
 * `refused`: the user did not allow the app to add pictures to the photo library.
 * `unsupported`: the platform has no way to save here.
 */
export type SaveOutcome = 'saved' | 'refused' | 'unsupported';

export interface SavePictureService {
  /** null where the platform offers no save (Android keeps set-as-wallpaper and share). */
  readonly kind: SaveKind | null;
  /** Keeps the original file; a failure of the platform is thrown. */
  save(request: SaveRequest): Promise<SaveOutcome>;
}
