import galleryKeywords from './generated/galleryKeywords.json';
import type { ActivityRecord } from './records';

const apart: Readonly<Record<string, readonly string[] | undefined>> = galleryKeywords;

/**
 * The words by which the search finds an activity. A gallery whose pictures ship apart
 * (`BundledContentSource`) has its keywords here too, in a table only the search loads: they
 * name every picture, twice, and would make the start grow with the pictures.
 */
export function keywordsOf(activity: ActivityRecord): readonly string[] {
  const bundled = activity.kind === 'gallery' && activity.contentSource.kind === 'bundled';
  return (bundled ? apart[activity.route] : undefined) ?? activity.keywords;
}
