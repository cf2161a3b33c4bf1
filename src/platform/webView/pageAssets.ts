// The web pages shipped with the app, by their asset path. Local pages of web view activities
// would be listed here too; this build ships none.
export const pageAssets: Readonly<Record<string, number>> = {
  'assets/flutter_sys_brellow_error_page.html': require('../../../assets/flutter_sys_brellow_error_page.html'),
  'assets/error_page.html': require('../../../assets/error_page.html'),
};

/** Asset paths are looked up literally: no path built from a link can reach outside the table. */
export function pageAssetModule(assetPath: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(pageAssets, assetPath)
    ? pageAssets[assetPath]
    : undefined;
}

export function isAssetPath(url: string): boolean {
  return url.startsWith('assets/') || url.startsWith('downloaded_assets/');
}
