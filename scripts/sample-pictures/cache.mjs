// The render cache: what each file under assets/ (and each web icon) was rendered from, kept in
// assets/.rendered.json, so a run renders only what is missing or drawn from another look.
import { readFileSync, statSync } from 'node:fs';

import { RENDERED } from './paths.mjs';

export const hasFile = (p) => {
  try {
    return statSync(p).size > 0;
  } catch {
    return false;
  }
};

export function readRendered() {
  try {
    return JSON.parse(readFileSync(RENDERED, 'utf8'));
  } catch {
    return {};
  }
}
