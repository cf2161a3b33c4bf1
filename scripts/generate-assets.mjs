// Renders every picture the definition names (gallery pictures, tile and link-card images, the
// drawer header) as a deterministic vector wallpaper, plus the small square and 2:1 thumbnails,
// then writes src/definition/generated/assetTable.ts with static require() calls so Metro ships
// them on every platform; then the web app's icons and the launcher icons and splash mark.
//
//   node scripts/generate-assets.mjs            render what is missing or out of date
//   node scripts/generate-assets.mjs --force    render everything again
//
// Each gallery's look comes from the definition's data: its place among the galleries picks one
// of the drawing styles (from an offset the app's title sets) and, once every style is taken,
// its own title a hue turn; tiles and the drawer header take their hue from their colours.
// Variation inside a gallery comes from a PRNG seeded with the file name, and the drawings'
// arithmetic is exact (sample-pictures/exact-math.mjs), so every run on every Node produces the
// same bytes. What each file was rendered from is kept in assets/.rendered.json: a file whose
// look changed with the definition is rendered again.
//
// Pictures ship as WebP: the full ones at FULL_WEBP_QUALITY, chosen with
// scripts/measure-webp.mjs against the JPEGs shipped before; thumbnails (360 px squares and
// 720 × 360 strips) at THUMB_WEBP_QUALITY.
//
// The work is in scripts/sample-pictures/: the drawing kit (svg.mjs, figures.mjs, styles/), the
// looks a definition gives (looks.mjs), the render pipeline (render.mjs) and its cache
// (cache.mjs), the web icons and the asset tables.
import { relaunchWithThreadPool } from './sample-pictures/thread-pool.mjs';

relaunchWithThreadPool(import.meta.url);
const { generateAssets } = await import('./sample-pictures/generate.mjs');
await generateAssets({ force: process.argv.includes('--force') });
