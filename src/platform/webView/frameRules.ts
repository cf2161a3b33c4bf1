import { webOrigin, webUrl } from './handlerPolicy';

// What the browser's web view does with the navigations of the page in its frame (see
// index.web.tsx): kept free of the DOM so the rules read, and test, on their own.

/** Navigations a shown page may make by itself, each put back, before the view stops it. */
export const PUT_BACKS_WITHOUT_TAP = 3;

/**
 * The put-backs of one visit of a page. A navigation the frame may not make is refused by the
 * browser and the page put back where it was; one the page makes without a tap of the user in
 * it, whatever its timing, counts, and past `PUT_BACKS_WITHOUT_TAP` of them the page is stopped
 * (the view shows its error page): a page that leaves by itself on every load would otherwise
 * be put back for ever. A tap starts the count again.
 */
export class PutBacks {
  private count = 0;

  /** A page is shown anew (a link, a reload, the history): not a put-back. */
  newVisit(): void {
    this.count = 0;
  }

  /** A tap in the page seen only after the refusal it led to: the page is not leaving by itself. */
  tapSeen(): void {
    this.count = 0;
  }

  refused(tapped: boolean): 'putBack' | 'stop' {
    if (tapped) {
      this.count = 0;
      return 'putBack';
    }
    this.count++;
    if (this.count <= PUT_BACKS_WITHOUT_TAP) return 'putBack';
    this.count = 0;
    return 'stop';
  }
}

/**
 * Where a tapped link of one of the app's own pages (its assets, which the view can read)
 * leads, once the link rule let it through: `show` in the view (the view's own site, the app's
 * own pages, anything that is no web address), `offer` to open it in a tab of its own (another
 * site, which the app's content policy keeps out of its frames), or `refuse` (an address of the
 * app itself outside its pages: the app is never shown inside itself).
 */
export function ownPageLink(
  address: string,
  { appOrigin, viewSite }: { appOrigin: string; viewSite: string | null },
): 'show' | 'offer' | 'refuse' {
  const origin = webOrigin(address);
  if (origin === null) return 'show';
  if (origin === appOrigin)
    return new URL(address).pathname.startsWith('/assets/') ? 'show' : 'refuse';
  return origin === viewSite ? 'show' : 'offer';
}

/** The name a site is offered under: its host, as the user reads it in an address. */
export function siteName(address: string): string | null {
  return webUrl(address)?.host ?? null;
}
