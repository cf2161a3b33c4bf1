import type { HeroEnd } from './heroEnd';

// In the browser the picture flies with the View Transitions API: the tile and the viewer
// page of the same position are marked as one shared element, and the screen change runs
// inside a transition, so the browser morphs the picture from where it was to where it lands
// while the rest of the screen cross-fades. Without the API, or for users who ask for reduced
// motion, the screen simply changes.

const NAME = 'gallery-picture';
/** How long the new screen may take to show its end of the flight (the viewer loads lazily). */
const LANDING_MS = 600;

interface Transition {
  readonly ready: Promise<void>;
  readonly finished: Promise<void>;
  skipTransition?(): void;
}

type TransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => Transition;
};

const selector = (end: HeroEnd) => `[data-hero-${end.kind}="${end.tag}"]`;

/** The end on screen now (a covered page is hidden and has no layout box). */
function shown(end: HeroEnd): HTMLElement | null {
  const nodes = Array.from(document.querySelectorAll<HTMLElement>(selector(end)));
  return nodes.find((node) => node.getClientRects().length > 0) ?? null;
}

/** Whether a picture is drawn inside the node's box (an off-screen neighbour does not count). */
function pictureDrawn(node: HTMLElement): boolean {
  const box = node.getBoundingClientRect();
  return Array.from(node.querySelectorAll('img')).some((img) => {
    if (!img.complete || img.naturalWidth === 0) return false;
    const r = img.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.left < box.right &&
      r.right > box.left &&
      r.top < box.bottom &&
      r.bottom > box.top
    );
  });
}

/** The end shows what it will show: its picture, or the message that it has none. */
function settled(node: HTMLElement): boolean {
  return pictureDrawn(node) || node.querySelector('[data-hero-settled]') !== null;
}

/**
 * The landing end once it shows its picture: the browser takes its picture of the new screen
 * when this resolves, and a landing without its picture would grow out of the tile empty.
 */
async function landing(end: HeroEnd, cut: () => boolean): Promise<HTMLElement | null> {
  // The page is not drawn while the transition waits, so frames do not come: poll by time.
  let node: HTMLElement | null = null;
  for (let waited = 0; waited <= LANDING_MS; waited += 20) {
    node = shown(end);
    if ((node && settled(node)) || cut()) return node;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return node;
}

export function flyPicture(from: HeroEnd, to: HeroEnd, change: () => void): void {
  const doc = document as TransitionDocument;
  const start = shown(from);
  if (
    !start ||
    typeof doc.startViewTransition !== 'function' ||
    window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  ) {
    change();
    return;
  }
  const marked: HTMLElement[] = [start];
  start.style.setProperty('view-transition-name', NAME);
  // A touch, click or key in the flight ends it. While the new screen lands the old one is
  // frozen, and while the picture flies the browser's transition layer takes every tap, so a
  // user who acts at once would lose taps for most of a second; this way only the first one is
  // spent (the browser has already given it to the transition layer) and the next reaches the
  // page, which is then drawn as it is.
  let cut = false;
  let transition: Transition | undefined;
  const onInput = () => {
    cut = true;
    transition?.skipTransition?.();
  };
  const listen = (on: boolean) => {
    for (const type of ['pointerdown', 'keydown']) {
      if (on) window.addEventListener(type, onInput, true);
      else window.removeEventListener(type, onInput, true);
    }
  };
  try {
    transition = doc.startViewTransition(async () => {
      start.style.removeProperty('view-transition-name');
      change();
      const end = await landing(to, () => cut);
      if (end && !cut) {
        end.style.setProperty('view-transition-name', NAME);
        marked.push(end);
      }
    });
    listen(true);
    // A transition the browser skipped or cut short (on a busy device: "Transition was aborted
    // because of timeout in DOM update") has still changed the page; only the names are left
    // to clear. Its `ready` then rejects, which is no failure of the app.
    transition.ready.catch(() => undefined);
    void transition.finished
      .catch(() => undefined)
      .then(() => {
        listen(false);
        marked.forEach((n) => n.style.removeProperty('view-transition-name'));
      });
  } catch {
    listen(false);
    start.style.removeProperty('view-transition-name');
    change();
  }
}

export function heroProps(end: HeroEnd): object {
  return { dataSet: { [`hero-${end.kind}`]: end.tag } };
}

export function heroSettledProps(): object {
  return { dataSet: { 'hero-settled': '' } };
}
