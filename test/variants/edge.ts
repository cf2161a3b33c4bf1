// The edges: an empty gallery, very long titles, a right-to-left device, and every optional
// field the definition model allows left out.
import { DASHBOARD, draftDefinition } from '../definitionBuilder.ts';

const long = (word: string) => `${word} ${'and a very long title that goes on '.repeat(4)}end`;

export const definition = draftDefinition({
  title: long('Edge'),
  galleries: [
    { title: long('Nothing here'), pictures: 0 },
    { title: long('Something'), pictures: 4 },
  ],
  webPages: [{ title: long('Terms') }],
  dashboard: { title: long('Start'), linkCards: 1 },
});
delete definition.pageThemes;
delete definition.ratingPrompt.message;
for (const m of definition.modules) {
  delete m.activity.pageTheme;
  const tile = m.tiles[DASHBOARD];
  if (tile) {
    delete tile.image;
    tile.titleStyle = {};
  }
}

/** The device's language: Arabic, laid out right to left. */
export const locale = 'ar-EG';
