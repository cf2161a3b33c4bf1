// What the benchmark's probe (probe.mjs) sets on the page, for the scenarios' page.evaluate
// bodies that read it.

interface BenchFrames {
  /** Milliseconds between consecutive frames. */
  intervals: number[];
  /** Durations of the long tasks that started while the frames ran. */
  longtasks: number[];
}

/** A text watch: when the text first reached the page, and the frame that drew it. */
interface BenchTextWatch {
  text: string;
  since: number;
  pending: boolean;
  seen?: number;
  drawn: number | null;
}

/** A picture watch: the first frame with a large picture wholly on screen. */
interface BenchPictureWatch {
  since: number;
  url: string | null;
  time: number | null;
}

/** What the probe records as the page runs. */
interface BenchRecords {
  paints: { name: string; time: number }[];
  lcp: { time: number; size: number; url: string; tag: string | undefined }[];
  elements: {
    time: number;
    loadTime: number;
    url: string;
    tag: string | undefined;
    width: number;
    height: number;
    top: number;
    left: number;
    naturalWidth: number;
    naturalHeight: number;
  }[];
  longtasks: { start: number; duration: number }[];
  /** Each content change and the frame that drew it. */
  content: { at: number; drawn: number | null }[];
  /** Event times of key presses and of taps. */
  keys: number[];
  taps: number[];
  watches: BenchTextWatch[];
}

/** The records and the functions the scenarios call in the page. */
interface BenchProbe extends BenchRecords {
  pictureWatches?: BenchPictureWatch[];
  /** When the page's label first showed (the start scenario's wait for a tile). */
  readyAt?: number;
  /** When the start page drawn into index.html went. */
  handedOver?: number;
  stopFlag?: boolean;
  recording?: Promise<BenchFrames>;
  watchText(text: string): number;
  watchPicture(minArea: number): number;
  pictureOnScreen(): string | null;
  runFrames(step: (now: number) => boolean): Promise<BenchFrames>;
  startRecording(): void;
  stopRecording(): Promise<BenchFrames> | undefined;
  glide(node: Element, step: number, ms: number): Promise<number>;
  findScroller(root: Element | null, axis: 'x' | 'y'): Element | null;
  scrollerOf(root: Element | null, axis: 'x' | 'y'): Element;
  scrollThrough(node: Element, speed: number): Promise<BenchFrames>;
  decodedPerTile(
    root: Element,
    minSide: number,
  ): { natural: [number, number]; box: [number, number]; ratio: number }[];
}

interface Window {
  __bench: BenchProbe;
}

/** The entry types the scenarios read, with the entries' own types. */
interface Performance {
  getEntriesByType(type: 'resource'): PerformanceResourceTiming[];
  getEntriesByType(type: 'navigation'): PerformanceNavigationTiming[];
}
