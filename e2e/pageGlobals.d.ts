// What the journeys set on the page in their page.evaluate and init-script bodies, and the
// browser's Navigation API, which TypeScript's DOM library does not have yet.

/** One view transition: the shared names before and after the screen change. */
interface HeroFlight {
  from: string[];
  to: string[] | null;
  landedOn: string[] | null;
}

interface Window {
  /** axe-core, once its script is added (accessibility.e2e.mjs). */
  axe: typeof import('axe-core');
  // about.e2e.mjs: links handed to the system, and links the browser followed itself.
  handedOver: string[];
  followed: string[];
  // hero.e2e.mjs
  viewerPictures(): string[] | null;
  flights: HeroFlight[];
  watchViewer(): void;
  viewerFrames: string[] & { done?: boolean };
  /** What each pointer press hit, and whether a view transition was running. */
  presses: { target: string; inFlight: boolean }[];
  inFlight: boolean;
  // keyboard.e2e.mjs: closes the stand-in share sheet.
  __closeShareSheet?: (value?: unknown) => void;
  // refresh.e2e.mjs
  resting: { offset: number } | null;
  // search.e2e.mjs
  sidewaysScrolls: number[];
  // security.e2e.mjs: a function the journey exposes, and what the framed page tried.
  reportViolation?: (line: string) => void;
  attempts: string[];
  // startPage.e2e.mjs: what the app's page held when the drawn page left.
  __atHandOver?: { tiles: number; pictures: boolean[] };
  // viewer.e2e.mjs
  pagerWasAt?: number;
  // webview.e2e.mjs: the content policy's refusals the page heard.
  refusals?: number;
}

/** The Navigation API's part the journeys read. */
declare const navigation: {
  entries(): { key: string; url: string | null; index: number }[];
  currentEntry: { key: string; url: string | null; index: number } | null;
};
