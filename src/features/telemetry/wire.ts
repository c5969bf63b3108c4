import { deferredModule } from '@/ground/deferred';

// The builder service's request and reply formats.

/** The authority (host and port) of an absolute URL; user info is dropped. */
export function serviceHost(baseUrl: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(baseUrl.trim());
  const authority = match?.[1] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  if (host === '') throw new Error(`Service base URL has no host: ${baseUrl}`);
  return host;
}

export type Query = readonly (readonly [string, string])[];

/** An https URL on the host, with the query in the given order. */
export function serviceUrl(host: string, path: string, query: Query): string {
  const text = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `https://${host}${path}?${text}`;
}

/** The URL as it may appear in a log: the values of the given keys are masked. */
export function maskedUrl(host: string, path: string, query: Query, secretKeys: readonly string[]): string {
  return serviceUrl(
    host,
    path,
    query.map(([key, value]) => [key, secretKeys.includes(key) ? '***' : value] as const),
  );
}

// The hash code loads with the first signed report.
const loadHmac = deferredModule('hmacSha1', () => import('./hmacSha1'));

/** The "_s" of an event report: HMAC-SHA1 of "appKey:t:network:event", URL-safe Base64, lower case. */
export async function eventSignature(
  secret: string,
  appKey: string,
  t: string,
  network: string,
  event: string,
): Promise<string> {
  const { hmacSha1Base64Url } = await loadHmac();
  return encodeURIComponent(hmacSha1Base64Url(secret, [appKey, t, network, event].join(':'))).toLowerCase();
}

/** The charset parameter of a content type, lower-cased; UTF-8 (JSON's own) when none is given. */
export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return (match?.[1] ?? 'utf-8').toLowerCase();
}

const SINGLE_BYTE = new Set(['iso-8859-1', 'latin1', 'us-ascii', 'ascii']);

/** Decodes a body in its charset; an unknown charset or malformed UTF-8 is an error. */
export function decodeBody(bytes: Uint8Array, charset: string): string {
  // Not every runtime's TextDecoder knows the single-byte charsets.
  if (SINGLE_BYTE.has(charset)) return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
  if (typeof TextDecoder === 'function') {
    let decoder: TextDecoder;
    try {
      decoder = new TextDecoder(charset, { fatal: true });
    } catch {
      throw new Error(`Unsupported charset of the reply: ${charset}`);
    }
    return decoder.decode(bytes);
  }
  if (charset === 'utf-8' || charset === 'utf8') {
    // Percent-escaped bytes decode as UTF-8, and malformed ones throw, as the strict decoder does.
    return decodeURIComponent(Array.from(bytes, (byte) => '%' + byte.toString(16).padStart(2, '0')).join(''));
  }
  throw new Error(`Unsupported charset of the reply: ${charset}`);
}
