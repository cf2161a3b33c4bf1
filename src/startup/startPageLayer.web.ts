import { firstScreen } from '../base/firstScreenSignal';
import { findTapTarget, type KeptTap } from './takeOver';

// The layer scripts/prerender.mjs writes into index.html, and what its inline script keeps.
const LAYER_ID = 'start-page';

interface StartPageState {
  tap: KeptTap | null;
  failed: boolean;
  pressable: string;
}

/**
 * Hands the screen from the pre-rendered start page to the app: once the app's own first screen
 * has painted under the layer (its first pictures are on screen), the layer goes in the same
 * frame, so nothing flashes or moves, and a tap made on it meanwhile is carried out on the
 * app's control of the same name (through the app's own handler: the hub, interstitials and
 * all). Call it once the shell is attached.
 */
export function handOverStartPage(): void {
  if (typeof document === 'undefined') return;
  const layer = document.getElementById(LAYER_ID);
  if (!layer) return;
  firstScreen.afterDrawn(() => {
    const state = (window as { __startPage?: StartPageState }).__startPage;
    layer.remove();
    const tap = state?.tap;
    const root = document.getElementById('root');
    if (!tap || !state || !root) return;
    const controls = Array.from(root.querySelectorAll<HTMLElement>(state.pressable));
    findTapTarget(controls, tap)?.click();
  });
}
