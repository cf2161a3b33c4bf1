import type * as signature from './signature';

let pending: Promise<typeof signature> | undefined;

/**
 * The impression signer and its hash library, fetched on first use rather than with the start
 * page. The browser build has no signing key (its test ads are not reported), so it never
 * fetches them at all. A failed fetch is forgotten, so the next report tries again.
 */
export function loadSignature(): Promise<typeof signature> {
  pending ??= import('./signature').catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}
