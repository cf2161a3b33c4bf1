import { pageAssetTable } from './generated/pageAssetTable';

/**
 * The web pages shipped with the app, by their asset path: the app's own error pages and the
 * local pages of the definition's web view activities (scripts/generate-page-assets.mjs).
 */
export const pageAssets: Readonly<Record<string, number>> = pageAssetTable;

/** Asset paths are looked up literally: no path built from a link can reach outside the table. */
export function pageAssetModule(assetPath: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(pageAssets, assetPath)
    ? pageAssets[assetPath]
    : undefined;
}

export function isAssetPath(url: string): boolean {
  return url.startsWith('assets/') || url.startsWith('downloaded_assets/');
}
