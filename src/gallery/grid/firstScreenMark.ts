import type { FirstTiles } from './firstTiles';

// On Android nothing waits for the first screen (see firstScreenSignal.ts): there is nothing to
// mark.
export function useFirstScreenMark(_shown: FirstTiles): void {}
