import { retryingLoad } from '@base/retryingLoad';

/**
 * The impression signer and its hash library, fetched on first use rather than with the start
 * page. The browser build has no signing key (its test ads are not reported), so it never
 * fetches them at all. A failed fetch is tried again at the next report.
 */
export const loadSignature = retryingLoad(() => import('./signature')).get;
