import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

const urlSafeAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with the URL-safe alphabet, without padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (b0 << 16) | (b1 << 8) | b2;
    out += urlSafeAlphabet[(triple >> 18) & 63] + urlSafeAlphabet[(triple >> 12) & 63];
    if (i + 1 < bytes.length) out += urlSafeAlphabet[(triple >> 6) & 63];
    if (i + 2 < bytes.length) out += urlSafeAlphabet[triple & 63];
  }
  return out;
}

/**
 * The signature of an impression report: HMAC-SHA1 keyed with the signing key over
 * "appKey:t:admob:i", in URL-safe base64 without "=", lower-cased as the service expects.
 */
export function impressionSignature(appKey: string, signingKey: string, time: string): string {
  const mac = hmac(sha1, utf8ToBytes(signingKey), utf8ToBytes(`${appKey}:${time}:admob:i`));
  return encodeURIComponent(base64UrlNoPadding(mac)).toLowerCase();
}
