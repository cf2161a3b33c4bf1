// The least a definition can hold: one small gallery as the start page and About; no
// dashboard, no web page, no ad units.
import { draftDefinition } from '../definitionBuilder.ts';

export const definition = draftDefinition({
  title: 'Tiny Pics',
  galleries: [{ title: 'Pics', pictures: 2 }],
  dashboard: false,
  ads: false,
});
