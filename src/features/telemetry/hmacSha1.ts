import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64urlnopad, utf8 } from '@scure/base';

// Kept apart from the wire formats so that the hash and Base64 code load with the first signed report.

export const hmacSha1 = (key: Uint8Array, message: Uint8Array): Uint8Array => hmac(sha1, key, message);

/** HMAC-SHA1 of the UTF-8 message under the UTF-8 key, in URL-safe Base64 without padding. */
export const hmacSha1Base64Url = (key: string, message: string): string =>
  base64urlnopad.encode(hmacSha1(utf8.decode(key), utf8.decode(message)));
