// The rules for the app's local web pages, shared by the link rule (paths taken from links) and
// the build (scripts/generate-page-assets.mjs, paths of the files shipped). Kept free of imports
// so the build can load it on its own.

/** The folder of the definition's downloaded files: "downloaded_assets/<route>/<path>". */
export const LOCAL_PAGE_ROOT = 'downloaded_assets';

/**
 * Why a local-page path taken from a link may not be used, or null when it stays inside its
 * activity's folder. The path always starts with "/" (it follows the route's segment).
 */
export function unsafeLocalPath(path: string): string | null {
  if (path.includes('\\')) return 'a backslash';
  if (/%(2f|5c|2e|00)/i.test(path)) return 'an encoded separator';
  if (/[\u0000-\u001f]/.test(path)) return 'a control character';
  if (!path.startsWith('/')) return 'no leading separator';
  const segments = path.slice(1).split('/');
  // A trailing slash names a folder, which is simply no page; an empty segment elsewhere is a
  // doubled separator, read by some loaders as an absolute path.
  if (segments.slice(0, -1).some((s) => s === '')) return 'an empty segment (absolute path)';
  if (segments.some((s) => s === '.' || s === '..')) return 'a dot segment';
  if (segments.some((s) => s.includes(':'))) return 'a drive or scheme';
  return null;
}
