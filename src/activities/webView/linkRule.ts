import { LOCAL_PAGE_ROOT, unsafeLocalPath } from '@platform/webView/localPath';
import {
  findModule,
  type ActivityRecord,
  type AppDefinition,
  type WebViewActivity,
} from '@definition';

/** What a navigation inside a web page turns into. Every kind but `allow` cancels it. */
export type LinkDecision =
  | { readonly kind: 'allow'; readonly log?: string }
  | { readonly kind: 'launchExternal'; readonly url: string }
  | { readonly kind: 'openActivity'; readonly activity: ActivityRecord }
  | { readonly kind: 'openLocalPage'; readonly activity: WebViewActivity; readonly asset: string }
  | { readonly kind: 'cancel'; readonly log?: string };

const INTERNAL_SCHEMES = ['brellowv3://', 'brellowV3://'];
const OUTSIDE_SCHEMES = ['sms:', 'mailto:', 'market://', 'tel:'];
/**
 * Schemes no page of the app may navigate to: script run in the page's name, inline documents,
 * files and content of the device, Android intents (which start other apps' components) and
 * object URLs made by the page itself.
 */
export const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript',
  'data',
  'file',
  'content',
  'intent',
  'blob',
]);
export { LOCAL_PAGE_ROOT, unsafeLocalPath } from '@platform/webView/localPath';

/**
 * The scheme of an address as a browser or the platform web view reads it, in lower case, or
 * null when it has none: leading blanks and control characters do not count, and tabs and line
 * breaks anywhere are dropped ("\tjava\nscript:" is "javascript").
 */
export function schemeOf(address: string): string | null {
  const text = address.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  return match ? match[1].toLowerCase() : null;
}

/** Splits an internal link into the activity route and the local-page path it names. */
export function splitInternalLink(address: string): { route: string; path: string } {
  const rest = address.split('://')[1];
  if (rest === undefined) throw new Error(`No "://" in ${address}`);
  const segment = rest.split('/')[0];
  // Taken literally on purpose: a path that repeats the segment loses it, and its route then
  // names no module.
  const path = rest.split(segment).join('');
  const route = '/' + rest.split(path).join('');
  return { route, path };
}

/** Decides one navigation inside a web page of the app. */
export function linkRule(address: string, definition: AppDefinition): LinkDecision {
  if (address.length === 0) return { kind: 'allow' };
  const scheme = schemeOf(address);
  if (scheme !== null && REFUSED_SCHEMES.has(scheme))
    return { kind: 'cancel', log: `Refused a ${scheme}: link of a web page` };
  if (!INTERNAL_SCHEMES.some((s) => address.startsWith(s))) {
    const lower = address.toLowerCase();
    if (OUTSIDE_SCHEMES.some((s) => lower.startsWith(s)))
      return { kind: 'launchExternal', url: address };
    return { kind: 'allow' };
  }
  try {
    const { route, path } = splitInternalLink(address);
    const module = findModule(definition, route);
    if (!module) return { kind: 'cancel' };
    const activity = module.activity;
    if (activity.kind === 'webView' && path.length > 0) {
      const unsafe = unsafeLocalPath(path);
      if (unsafe)
        return { kind: 'cancel', log: `Refused local page ${path} of ${route}: ${unsafe}` };
      return { kind: 'openLocalPage', activity, asset: `${LOCAL_PAGE_ROOT}${route}${path}` };
    }
    return { kind: 'openActivity', activity };
  } catch (error) {
    return { kind: 'allow', log: `Link rule failed for ${address}: ${String(error)}` };
  }
}
