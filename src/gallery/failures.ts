import { GalleryDataUnavailable } from '@definition/galleryData';

/** A connection that could not be made or broke off. */
export class SocketFailure extends Error {
  override name = 'SocketFailure';
}

/** An operation that gave up waiting. */
export class TimeoutFailure extends Error {
  override name = 'TimeoutFailure';
}

// What fetch reports when the connection itself failed, across React Native and the browsers.
const fetchSocketMessages =
  /network request failed|failed to fetch|networkerror|load failed|network connection was lost/i;

/** A connection failure, also when an HTTP client reports one. */
export function isSocketFailure(error: unknown): boolean {
  // A gallery's pictures whose chunk could not be downloaded.
  if (error instanceof SocketFailure || error instanceof GalleryDataUnavailable) return true;
  return error instanceof TypeError && fetchSocketMessages.test(error.message);
}

export function isTimeoutFailure(error: unknown): boolean {
  if (error instanceof TimeoutFailure) return true;
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'TimeoutError'
  );
}

/** Time-outs and socket failures are network failures; everything else is another failure. */
export function isNetworkFailure(error: unknown): boolean {
  return isSocketFailure(error) || isTimeoutFailure(error);
}

/** The failure's text for the log. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
