import type { AppDefinition, GalleryActivity } from '@definition';
import { findActivity } from '@definition';
import type { ViewerParams } from '@shell/navigation/routeNames';

/** What a viewer route may carry: on the web it comes from the address, so every value is checked. */
export type UncheckedViewerParams = Partial<Record<keyof ViewerParams, unknown>>;

/** The gallery a viewer route names, or undefined for a route that names none. */
export function viewerGallery(
  definition: AppDefinition,
  given: object | undefined,
): GalleryActivity | undefined {
  const { gallery }: UncheckedViewerParams = given ?? {};
  if (typeof gallery !== 'string') return undefined;
  const activity = findActivity(definition, gallery);
  return activity?.kind === 'gallery' ? activity : undefined;
}

/**
 * The position a viewer route names among `count` pictures, or undefined when it names none.
 * From a web address the index comes back as text: only plain digits count.
 */
export function viewerIndex(given: object | undefined, count: number): number | undefined {
  const { index: raw }: UncheckedViewerParams = given ?? {};
  const index =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\d{1,6}$/.test(raw)
        ? Number(raw)
        : NaN;
  return Number.isInteger(index) && index >= 0 && index < count ? index : undefined;
}
