import type { AppDefinition, GalleryActivity } from '../../definition';
import { findActivity } from '../../definition';
import type { ViewerParams } from '../../shell/navigation/routeNames';

/** What a viewer route may carry: on the web it comes from the address, so every value is checked. */
export type UncheckedViewerParams = Partial<Record<keyof ViewerParams, unknown>>;

/** The gallery and picture a viewer route points at, or undefined for a route that points nowhere. */
export function resolveViewerParams(
  definition: AppDefinition,
  given: object | undefined,
): { activity: GalleryActivity; index: number } | undefined {
  const params: UncheckedViewerParams = given ?? {};
  if (typeof params.gallery !== 'string') return undefined;
  const activity = findActivity(definition, params.gallery);
  if (!activity || activity.kind !== 'gallery') return undefined;
  const raw = params.index;
  const index =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\d{1,6}$/.test(raw)
        ? Number(raw)
        : NaN;
  if (!Number.isInteger(index) || index < 0 || index >= activity.contentSource.pictures.length)
    return undefined;
  return { activity, index };
}
