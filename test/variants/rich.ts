// A fuller app: eight galleries of different sizes, a gallery as the start page below a
// dashboard, two web pages (one of them local pages of the app, linking to each other), an
// app-bar action and pages without a page theme of their own.
import {
  draftDefinition,
  galleryRoute,
  icon,
  webRoute,
  FA,
  DASHBOARD,
} from '../definitionBuilder.ts';

const sizes = [1, 2, 3, 5, 8, 13, 21, 34];
const names = ['Lakes', 'Forests', 'Dunes', 'Cities', 'Skies', 'Flowers', 'Rivers', 'Peaks'];

export const definition = draftDefinition({
  title: 'Rich Landscapes',
  galleries: names.map((title, i) => ({ title, pictures: sizes[i] })),
  webPages: [
    { title: 'Field guide', url: `downloaded_assets${webRoute(1)}/index.html` },
    { title: 'Privacy policy' },
  ],
  dashboard: { title: 'All landscapes', linkCards: 2 },
  initialRoute: galleryRoute(1),
  appBarActions: {
    [galleryRoute(1)]: [
      { id: 'guide', title: 'Open the field guide', icon: icon(FA.globe), route: webRoute(1) },
    ],
    [DASHBOARD]: [
      { id: 'peaks', title: 'Peaks first', icon: icon(FA.images), route: galleryRoute(8) },
    ],
  },
});
// Left to the app theme.
for (const m of definition.modules)
  if (m.activity.route === galleryRoute(2) || m.activity.route === webRoute(1))
    delete m.activity.pageTheme;

/** The local pages, under assets/downloaded_assets/ as the generator writes them. */
export const pages: Record<string, string> = {
  [`downloaded_assets${webRoute(1)}/index.html`]: `<!doctype html>
<html><head><meta charset="utf-8"><title>Field guide</title></head>
<body><h1>Field guide</h1><p><a href="brellowv3:/${webRoute(1)}/docs/lakes.html">About lakes</a></p></body></html>
`,
  [`downloaded_assets${webRoute(1)}/docs/lakes.html`]: `<!doctype html>
<html><head><meta charset="utf-8"><title>Lakes</title></head>
<body><h1>Lakes</h1><p>Still water.</p></body></html>
`,
};
