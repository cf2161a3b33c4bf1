import { firstScreen } from '@base/firstScreenSignal';
import { findTapTarget, labelOf, type KeptTap } from './takeOver';

// The layer scripts/prerender.mjs writes into index.html, and what its inline script keeps.
export const LAYER_ID = 'start-page';
const STYLE_SHEET_ID = 'react-native-stylesheet';

interface StartPageState {
  tap: KeptTap | null;
  failed: boolean;
  pressable: string;
}

function startPageState(): StartPageState | undefined {
  return (window as { __startPage?: StartPageState }).__startPage;
}

/**
 * From the moment the app's own start page is in the document, the layer is only a picture of it: its
 * markup moves into a closed shadow root (with a copy of the style sheet it was drawn with), so
 * it looks the same but nothing finds its controls and names twice (assistive technology, the
 * page's own queries), and it leaves the accessibility tree. A tap on it is still kept.
 */
function keepAsPicture(layer: HTMLElement, state: StartPageState): ShadowRoot {
  // A moved element starts unscrolled: what the user scrolled is put back after the move.
  const scrolled = Array.from(layer.querySelectorAll<HTMLElement>('*'))
    .filter((e) => e.scrollTop > 0 || e.scrollLeft > 0)
    .map((e) => [e, e.scrollTop, e.scrollLeft] as const);
  const picture = layer.attachShadow({ mode: 'closed' });
  const sheet = document.getElementById(STYLE_SHEET_ID);
  if (sheet) picture.append(sheet.cloneNode(true));
  picture.append(...Array.from(layer.childNodes));
  for (const [e, top, left] of scrolled) {
    e.scrollTop = top;
    e.scrollLeft = left;
  }
  layer.setAttribute('aria-hidden', 'true');
  picture.addEventListener(
    'click',
    (event) => {
      const from = event.composedPath()[0];
      const target = from instanceof Element ? from.closest<HTMLElement>(state.pressable) : null;
      if (!target) return;
      event.preventDefault();
      event.stopPropagation();
      if (state.tap) return;
      const all = Array.from(picture.querySelectorAll(state.pressable));
      state.tap = { index: all.indexOf(target), label: labelOf(target) };
    },
    true,
  );
  return picture;
}

/**
 * A list the user scrolled on the drawn page is scrolled as far on the app's: the app's
 * scroller with content of the same size (the layout is the same) that is still at its start.
 */
function carryScrolling(picture: ShadowRoot, root: HTMLElement): void {
  const scrolled = Array.from(picture.querySelectorAll<HTMLElement>('*')).filter(
    (e) => e.scrollTop > 0 || e.scrollLeft > 0,
  );
  if (scrolled.length === 0) return;
  const scrollers = Array.from(root.querySelectorAll<HTMLElement>('*')).filter(
    (e) => e.scrollHeight > e.clientHeight || e.scrollWidth > e.clientWidth,
  );
  for (const from of scrolled) {
    const to = scrollers.find(
      (e) =>
        e.scrollTop === 0 &&
        e.scrollLeft === 0 &&
        // The same content; the app's window onto it may be shorter (its advert strip).
        Math.abs(e.scrollHeight - from.scrollHeight) <= 1 &&
        Math.abs(e.scrollWidth - from.scrollWidth) <= 1,
    );
    if (!to) continue;
    to.scrollTop = from.scrollTop;
    to.scrollLeft = from.scrollLeft;
  }
}

/**
 * Hands the screen from the pre-rendered start page to the app: once the app's own first screen
 * has painted under the layer (its first pictures are on screen), the layer goes in the same
 * frame, so nothing flashes or moves, and a tap made on it meanwhile is carried out on the
 * app's control of the same name (through the app's own handler: the hub, interstitials and
 * all). Call it as the shell is attached, before the browser paints it.
 */
export function handOverStartPage(): void {
  if (typeof document === 'undefined') return;
  const layer = document.getElementById(LAYER_ID);
  const state = startPageState();
  if (!layer || !state) {
    layer?.remove();
    return;
  }
  const root = document.getElementById('root');
  let picture: ShadowRoot | null = null;
  // The layer turns into a picture in the very task that puts the app's own page in the
  // document (mutation callbacks run before any other task), so at no moment does the document
  // hold both pages, or neither.
  const label = layer.querySelector('[role="main"]')?.getAttribute('aria-label');
  const selector = label ? `[role="main"][aria-label="${CSS.escape(label)}"]` : '[role="main"]';
  const watch = new MutationObserver(() => turnIntoPicture());
  function turnIntoPicture() {
    if (picture || !root?.querySelector(selector)) return;
    watch.disconnect();
    picture = keepAsPicture(layer!, state!);
  }
  if (root) watch.observe(root, { childList: true, subtree: true });
  turnIntoPicture();
  firstScreen.afterDrawn(() => {
    watch.disconnect();
    if (root && picture) carryScrolling(picture, root);
    layer.remove();
    const tap = state.tap;
    if (tap && root) whenNoQuestionOpen(() => replayTap(root, state.pressable, tap));
  });
}

const MODAL = '[aria-modal="true"]';

/** Runs `then` once no modal question (the consent question) is open: it is answered first. */
function whenNoQuestionOpen(then: () => void): void {
  if (!document.querySelector(MODAL)) return then();
  const watch = new MutationObserver(() => {
    if (document.querySelector(MODAL)) return;
    watch.disconnect();
    then();
  });
  watch.observe(document.body, { childList: true, subtree: true, attributes: true });
}

function replayTap(root: HTMLElement, pressable: string, tap: KeptTap): void {
  const controls = Array.from(root.querySelectorAll<HTMLElement>(pressable));
  findTapTarget(controls, tap)?.click();
}
