import { buildDefinition } from '../src/definition/build';
import type { AppDefinition } from '../src/definition/records';
import { parseDefinition, type RawDefinition } from '../src/definition/schema';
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
