import type { ShareRequest } from './types';

const FALLBACK_NAME = 'picture';

/**
 * A name that stays inside the temporary folder: the last path segment, without leading
 * dots or control characters. Picture names come from uploads and may hold anything.
 */
export function safeFileName(name: string): string {
  const lastSegment = name.split(/[/\\]/).pop() ?? '';
  const cleaned = lastSegment.replace(/[\u0000-\u001f\u007f]/g, '').replace(/^\.+/, '');
  return cleaned.trim() === '' ? FALLBACK_NAME : cleaned;
}

/** The file of a request: name and bytes go together. */
export function sharedFile(request: ShareRequest): { name: string; bytes: Uint8Array } {
  const { fileName, bytes } = request;
  if (fileName !== undefined && bytes === undefined)
    throw new TypeError('bytesOfFile is required if fileName is passed');
  if (bytes !== undefined && fileName === undefined)
    throw new TypeError('fileName is required if bytesOfFile is passed');
  if (fileName === undefined || bytes === undefined) throw new TypeError('A file to share is required');
  return { name: safeFileName(fileName), bytes };
}

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** A concrete type for a wildcard one, where the receiver needs it (browsers do). */
export function concreteType(name: string, mimeType: string): string {
  if (!mimeType.endsWith('/*')) return mimeType;
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  return TYPES_BY_EXTENSION[extension] ?? mimeType;
}
