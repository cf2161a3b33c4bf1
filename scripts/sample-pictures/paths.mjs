// Where the renderer reads the definition and writes the pictures, icons and asset tables.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const DEFINITION = path.join(ROOT, 'src/definition/generated/definition.json');
export const ASSETS = path.join(ROOT, 'assets');
// The web app's icons (its manifest and the page's icon links); Expo copies public/ into the export.
export const WEB_ICONS = path.join(ROOT, 'public/icons');

export const RENDERED = path.join(ASSETS, '.rendered.json');
