import { buildDefinition } from '@definition/build';
import type { AppDefinition, GalleryActivity, GalleryPicture } from '@definition/records';
import { parseDefinition, type RawDefinition } from '@definition/schema';
import { draftDefinition, type DraftOptions } from './definitionBuilder';

export * from './definitionBuilder';

/**
 * A definition for one test, as the app would build it: drafted from `options`, changed by
 * `edit` (for what the options do not cover), checked by the definition's schema and built.
 */
export function testDefinition(
  options: DraftOptions = {},
  edit?: (draft: RawDefinition) => void,
): AppDefinition {
  const draft = draftDefinition(options);
  edit?.(draft);
  return buildDefinition(parseDefinition(draft), {});
}

/** The pictures a test gallery's record lists (the test definitions list them in the record). */
export function listedPictures(activity: GalleryActivity): readonly GalleryPicture[] {
  const source = activity.contentSource;
  if (source.kind !== 'static') throw new Error(`${activity.route} ships its pictures apart`);
  return source.pictures;
}
