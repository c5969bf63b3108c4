// The forms in which the asset resolver hands back a packaged picture, one per build kind.

export type PictureUriForm =
  /** A local file: a cached download, a bundle on the file system, an iOS app bundle. */
  | 'localFile'
  /** An absolute path without a scheme. */
  | 'path'
  /** The dev server (debug builds). */
  | 'remote'
  /** An Android drawable or raw resource by name: the release build's form. */
  | 'resourceName'
  /** An Android resource by its path in the package ("file:///android_res/..."). */
  | 'androidResource'
  /** A file of the Android package's assets folder. */
  | 'packagedAsset'
  | 'unknown';

const ANDROID_RES = 'file:///android_res/';

export function pictureUriForm(uri: string): PictureUriForm {
  if (uri.startsWith(ANDROID_RES)) return 'androidResource';
  if (/^file:\/\/\/[^/]/.test(uri)) return 'localFile';
  if (/^https?:\/\//i.test(uri)) return 'remote';
  if (/^asset:\//.test(uri)) return 'packagedAsset';
  if (uri.startsWith('/') && !uri.startsWith('//')) return 'path';
  // What the resource table holds: lower-case letters, digits and underscores.
  if (/^[a-z0-9_]+$/.test(uri)) return 'resourceName';
  return 'unknown';
}

/** A file URI for an absolute path, each segment percent-encoded. */
export const fileUriOfPath = (path: string): string =>
  'file://' + path.split('/').map(encodeURIComponent).join('/');
