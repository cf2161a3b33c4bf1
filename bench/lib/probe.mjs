// The page side of the benchmark, installed before any script of the page runs. It records paint
// and long-task entries, tags every picture for element timing (so the moment a picture is first
// painted is known without touching the app), stamps content changes with the frame that drew
// them, and drives scrolling frame by frame.

export function installProbe() {
  /** @type {BenchRecords} */
  const recorded = {
    paints: [],
    lcp: [],
    elements: [],
    longtasks: [],
    content: [],
    keys: [],
    taps: [],
    watches: [],
  };
  // Its functions are added below, before any script of the page runs.
  const bench = /** @type {BenchProbe} */ (recorded);
  window.__bench = bench;

  const observe = (type, sink) => {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) sink(e);
      }).observe({ type, buffered: true });
    } catch {
      // An entry type this Chromium lacks leaves its figures empty.
    }
  };
  observe('paint', (e) => bench.paints.push({ name: e.name, time: e.startTime }));
  observe('largest-contentful-paint', (e) =>
    bench.lcp.push({ time: e.startTime, size: e.size, url: e.url || '', tag: e.element?.tagName }),
  );
  observe('longtask', (e) => bench.longtasks.push({ start: e.startTime, duration: e.duration }));
  observe('element', (e) => {
    const r = e.intersectionRect;
    bench.elements.push({
      time: e.renderTime || e.loadTime,
      loadTime: e.loadTime,
      url: e.url || '',
      tag: e.element?.tagName,
      width: r.width,
      height: r.height,
      top: r.top,
      left: r.left,
      naturalWidth: e.naturalWidth,
      naturalHeight: e.naturalHeight,
    });
  });

  // The attribute has to be on the element before its first paint; mutation callbacks run before
  // the next frame is rendered, which is early enough.
  const mark = (n) => {
    if (n.tagName === 'IMG' || (n.getAttribute('style') || '').includes('url(')) {
      if (!n.hasAttribute('elementtiming')) n.setAttribute('elementtiming', 'bench');
    }
  };
  const tag = (el) => {
    if (el.nodeType !== 1) return;
    mark(el);
    for (const n of el.querySelectorAll('img, [style*="url("]')) mark(n);
  };

  const afterFrame = (done) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => done(performance.now());
      ch.port2.postMessage(0);
    });

  new MutationObserver((records) => {
    let content = false;
    for (const r of records) {
      if (r.type === 'attributes') mark(r.target);
      else {
        content = true;
        for (const n of r.addedNodes) tag(n);
        // The start page drawn into index.html goes once the app's own first screen has painted.
        for (const n of r.removedNodes)
          if (n instanceof Element && n.id === 'start-page') bench.handedOver ??= performance.now();
      }
    }
    if (!content) return;
    const entry = { at: performance.now(), drawn: null };
    bench.content.push(entry);
    if (bench.content.length > 400) bench.content.splice(0, 200);
    afterFrame((t) => (entry.drawn = t));
    for (const w of bench.watches) {
      if (w.drawn !== null || w.pending) continue;
      const hit = records.some(
        (r) =>
          (r.type === 'characterData' && (r.target.textContent || '').includes(w.text)) ||
          [...r.addedNodes].some((n) => (n.textContent || '').includes(w.text)),
      );
      if (hit) {
        w.pending = true;
        w.seen = performance.now();
        afterFrame((t) => (w.drawn = t));
      }
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'src'],
  });

  window.addEventListener('keydown', (e) => bench.keys.push(e.timeStamp), true);
  window.addEventListener('pointerup', (e) => bench.taps.push(e.timeStamp), true);

  bench.watchText = (text) => {
    bench.watches.push({ text, drawn: null, pending: false, since: performance.now() });
    return bench.watches.length - 1;
  };

  /**
   * The first frame in which a loaded picture of at least `minArea` stands visible and almost
   * wholly on screen. Element timing alone misses pictures first painted off screen, as in a
   * page that slides in.
   */
  bench.watchPicture = (minArea) => {
    /** @type {BenchPictureWatch} */
    const watch = { time: null, url: null, since: performance.now() };
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const tick = () => {
      for (const img of document.images) {
        if (!img.complete || !img.naturalWidth) continue;
        const r = img.getBoundingClientRect();
        const w = Math.max(0, Math.min(r.right, vw) - Math.max(r.left, 0));
        const h = Math.max(0, Math.min(r.bottom, vh) - Math.max(r.top, 0));
        if (w * h < minArea || w * h < 0.9 * r.width * r.height) continue;
        if (!img.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        watch.url = img.currentSrc || img.src;
        afterFrame((t) => (watch.time = t));
        return;
      }
      if (performance.now() - watch.since < 15000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    bench.pictureWatches = [...(bench.pictureWatches ?? []), watch];
    return bench.pictureWatches.length - 1;
  };

  /** The address of the loaded picture that covers most of the screen, if any. */
  bench.pictureOnScreen = () => {
    let best = null;
    let bestArea = 0;
    for (const img of document.images) {
      if (!img.complete || !img.naturalWidth) continue;
      const r = img.getBoundingClientRect();
      const w = Math.max(0, Math.min(r.right, window.innerWidth) - Math.max(r.left, 0));
      const h = Math.max(0, Math.min(r.bottom, window.innerHeight) - Math.max(r.top, 0));
      if (w * h > bestArea) {
        best = img.currentSrc || img.src;
        bestArea = w * h;
      }
    }
    return best;
  };

  /** Frame intervals while `step(now)` runs once per frame, until it answers false. */
  bench.runFrames = (step) =>
    new Promise((resolve) => {
      const intervals = [];
      const longStart = performance.now();
      let last = null;
      const tick = (now) => {
        if (last !== null) intervals.push(now - last);
        last = now;
        if (step(now)) requestAnimationFrame(tick);
        else
          resolve({
            intervals,
            longtasks: bench.longtasks.filter((t) => t.start >= longStart).map((t) => t.duration),
          });
      };
      requestAnimationFrame(tick);
    });

  /** Frame recording around interactions driven from outside the page (clicks, drags). */
  bench.startRecording = () => {
    bench.stopFlag = false;
    bench.recording = bench.runFrames(() => !bench.stopFlag);
  };
  bench.stopRecording = () => {
    bench.stopFlag = true;
    return bench.recording;
  };

  /** Moves a horizontal pager `node` by `step` pixels over `ms`, eased like a fling. */
  bench.glide = (node, step, ms) =>
    new Promise((resolve) => {
      const from = node.scrollLeft;
      let t0 = null;
      const tick = (now) => {
        if (t0 === null) t0 = now;
        const k = Math.min(1, (now - t0) / ms);
        node.scrollLeft = from + step * (1 - (1 - k) ** 3);
        if (k < 1) requestAnimationFrame(tick);
        else resolve(node.scrollLeft - from);
      };
      requestAnimationFrame(tick);
    });

  /** The largest element under `root` that scrolls along `axis` ('y' or 'x'). */
  bench.findScroller = (root, axis) => {
    if (!root) return null;
    let best = null;
    let bestArea = 0;
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const s = getComputedStyle(el);
      const overflow = axis === 'y' ? s.overflowY : s.overflowX;
      if (overflow !== 'auto' && overflow !== 'scroll') continue;
      const room =
        axis === 'y' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
      if (room < 20) continue;
      const area = el.clientWidth * el.clientHeight;
      if (area > bestArea) {
        best = el;
        bestArea = area;
      }
    }
    return best;
  };

  /** findScroller's answer, or an error when nothing under `root` scrolls along `axis`. */
  bench.scrollerOf = (root, axis) => {
    const found = bench.findScroller(root, axis);
    if (!found) throw new Error(`nothing on the page scrolls along ${axis}`);
    return found;
  };

  /**
   * Scrolls `node` to its end and back at `speed` logical pixels per second, setting the offset
   * once per frame (the list may grow while it measures, so the end is re-read every frame).
   */
  bench.scrollThrough = (node, speed) => {
    let phase = 'down';
    let t0 = null;
    let from = node.scrollTop;
    let settled = 0;
    return bench.runFrames((now) => {
      if (t0 === null) t0 = now;
      const end = node.scrollHeight - node.clientHeight;
      const travelled = (speed * (now - t0)) / 1000;
      if (phase === 'down') {
        node.scrollTop = Math.min(end, from + travelled);
        if (node.scrollTop >= end - 1) settled += 1;
        else settled = 0;
        if (settled >= 3) {
          phase = 'up';
          t0 = now;
          from = node.scrollTop;
        }
        return true;
      }
      node.scrollTop = Math.max(0, from - travelled);
      return node.scrollTop > 0;
    });
  };

  /** Decoded pixels of each picture visible under `root` against its box in device pixels. */
  bench.decodedPerTile = (root, minSide) => {
    const dpr = window.devicePixelRatio;
    const view = { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth };
    /** @type {ReturnType<BenchProbe['decodedPerTile']>} */
    const out = [];
    for (const img of root.querySelectorAll('img')) {
      if (!img.complete || !img.naturalWidth) continue;
      // A transparent <img> stands in for a picture drawn as the background of its parent.
      const box =
        getComputedStyle(img).opacity === '0' && img.parentElement
          ? img.parentElement.getBoundingClientRect()
          : img.getBoundingClientRect();
      if (box.width < minSide || box.height < minSide) continue;
      if (box.bottom <= view.top || box.top >= view.bottom) continue;
      if (box.right <= view.left || box.left >= view.right) continue;
      out.push({
        natural: [img.naturalWidth, img.naturalHeight],
        box: [Math.round(box.width), Math.round(box.height)],
        ratio: (img.naturalWidth * img.naturalHeight) / (box.width * box.height * dpr * dpr),
      });
    }
    return out;
  };
}
