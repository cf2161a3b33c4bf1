/**
 * Which pages may call the page-script handlers of a web view: the app's own pages (its
 * assets and local pages) and pages of the site the view was opened on. A page the user
 * reached by following links elsewhere loads and runs, but its calls are not answered.
 */

/** An absolute web address read, or null for anything else (asset paths included). */
export function webUrl(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** The origin of an absolute web address, or null for anything else (asset paths included). */
export function webOrigin(address: string): string | null {
  return webUrl(address)?.origin ?? null;
}

/**
 * `openedOn` is the address the view was created with; `isOwnPage` says whether an address is
 * one of the app's own pages as the platform reports it.
 */
export function handlerCallAllowed(
  pageAddress: string,
  openedOn: string,
  isOwnPage: (address: string) => boolean,
): boolean {
  if (isOwnPage(pageAddress)) return true;
  const site = webOrigin(openedOn);
  return site !== null && webOrigin(pageAddress) === site;
}
