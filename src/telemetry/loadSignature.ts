import * as signature from './signature';

/** The impression signer. On Android it is in the bundle; the browser fetches it on first use. */
export const loadSignature = (): Promise<typeof signature> => Promise.resolve(signature);
