// Draws the start page into the web export's index.html, so a phone paints the first screen
// (app bar, tiles, their pictures) from the page itself, before the start bundle has arrived:
//   - bundles src/startup/prerender.tsx with the export's own Metro configuration (the same
//     resolver, transforms and asset paths), runs it in Node, and takes the start page's markup,
//     React Native Web's style sheet and the first screen's font faces;
//   - writes them into index.html as a layer over the app's root, with preload links for the
//     first tiles' pictures and the fonts, and a small inline script that keeps a tap made
//     before the app attaches, hides the layer on any other address, and says so when the
//     start script fails to load (the app's "could not be loaded, try again" message);
//   - the app (src/startup/startPageLayer.web.ts) removes the layer once its own first screen
//     has painted, and carries the kept tap out.
// A start page that cannot be rendered leaves index.html as the export wrote it, with a warning.
//
//   node scripts/prerender.mjs [dist/web]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ENTRY = 'src/startup/prerender.tsx';

/** The id of the layer that holds the pre-rendered start page (the app removes it). */
export const LAYER_ID = 'start-page';
/** The marker that says index.html already holds a pre-rendered page. */
const MARK = 'data-prerendered';
/** How many of the first screen's pictures get a preload link. */
const PRELOADED_PICTURES = 4;
/** The template that holds the app's scripts until the first screen's pictures are in. */
const SCRIPTS_ID = 'start-scripts';
/** The app's scripts are fetched this long after the page started at the latest. */
const START_SCRIPTS_LATEST_MS = 4000;
/** A render that takes longer than this is given up (a page that never settles). */
const RENDER_LIMIT_MS = 30000;

const escapeAttr = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The pictures of the first screen that the render marked as urgent, then any others. */
export function firstPictures(html, count = PRELOADED_PICTURES) {
  const images = [...html.matchAll(/<img\b[^>]*>/g)].map((m) => m[0]);
  const src = (tag) => /\ssrc="([^"]+)"/.exec(tag)?.[1];
  const urgent = images.filter((tag) => /\sfetchpriority="high"/i.test(tag));
  const chosen = (urgent.length > 0 ? urgent : images).map(src).filter(Boolean);
  return [...new Set(chosen)].slice(0, count);
}

/**
 * The font resources of the render (an @font-face style and preload links), each face drawn at
 * once in the stack's fallback and swapped in when it arrives, so text never waits invisible.
 */
export function fontHead(resources) {
  return resources.map((r) => r.replace(/font-display:\s*auto/g, 'font-display:swap'));
}

// Runs in the page, before the first paint, right after the layer. Kept small and without
// dependencies: it is all that runs until the start bundle has arrived.
function layerScript(paths, message) {
  return `(function () {
  var layer = document.getElementById(${JSON.stringify(LAYER_ID)});
  if (!layer) return;
  var loaded = false;
  // The app's scripts, held in a template so that nothing fetches them before their turn.
  function loadApp() {
    if (loaded) return;
    loaded = true;
    var held = document.getElementById(${JSON.stringify(SCRIPTS_ID)});
    var tags = held ? held.content.querySelectorAll('script[src]') : [];
    for (var i = 0; i < tags.length; i++) {
      var script = document.createElement('script');
      script.src = tags[i].getAttribute('src');
      script.async = false;
      script.onerror = function () { if (window.__startPage) window.__startPage.fail(); };
      document.body.appendChild(script);
    }
  }
  function whenParsed(run) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
    else run();
  }
  if (${JSON.stringify(paths)}.indexOf(location.pathname) < 0) {
    layer.parentNode.removeChild(layer);
    whenParsed(loadApp);
    return;
  }
  var PRESSABLE = '[role="button"],[role="link"],a[href],button';
  var start = (window.__startPage = { tap: null, failed: false, pressable: PRESSABLE });
  function fail() {
    if (start.failed || !layer.isConnected) return;
    start.failed = true;
    var box = document.createElement('div');
    box.setAttribute('role', 'alert');
    box.style.cssText =
      'position:fixed;left:16px;right:16px;bottom:24px;z-index:2;padding:16px;border-radius:12px;' +
      'background:#fff;color:#1c1b1f;box-shadow:0 2px 12px rgba(0,0,0,.35);font:16px/1.4 sans-serif';
    var heading = document.createElement('div');
    heading.style.cssText = 'font-weight:700;margin-bottom:4px';
    heading.textContent = ${JSON.stringify(message.heading)};
    var text = document.createElement('div');
    text.textContent = ${JSON.stringify(message.text)};
    var retry = document.createElement('button');
    retry.type = 'button';
    retry.textContent = ${JSON.stringify(message.action)};
    retry.style.cssText =
      'margin-top:12px;padding:10px 24px;border:0;border-radius:20px;background:${message.color};color:#fff;font:500 14px sans-serif';
    retry.onclick = function () { location.reload(); };
    box.appendChild(heading);
    box.appendChild(text);
    box.appendChild(retry);
    layer.appendChild(box);
    retry.focus();
  }
  start.fail = fail;
  // The first screen's pictures come first on a phone's narrow network, then the app's code: it
  // is fetched once they have arrived (or failed), or once the page has loaded, or after a
  // few seconds at the latest.
  var urgent = layer.querySelectorAll('img[fetchpriority="high"]');
  var waiting = urgent.length;
  function afterPaint() {
    requestAnimationFrame(function () { setTimeout(function () { whenParsed(loadApp); }, 0); });
  }
  function arrived() {
    waiting -= 1;
    if (waiting <= 0) afterPaint();
  }
  for (var u = 0; u < urgent.length; u++) {
    if (urgent[u].complete) arrived();
    else {
      urgent[u].addEventListener('load', arrived);
      urgent[u].addEventListener('error', arrived);
    }
  }
  if (urgent.length === 0) afterPaint();
  window.addEventListener('load', function () { loadApp(); });
  setTimeout(function () { whenParsed(loadApp); }, ${START_SCRIPTS_LATEST_MS});
  // A start script that cannot be fetched fires "error" on its element, seen here on the way down.
  window.addEventListener('error', function (e) {
    var t = e.target;
    if (t && t.tagName === 'SCRIPT' && t.src) fail();
  }, true);
  // The layer's controls do nothing by themselves: the first tap is kept for the app.
  layer.addEventListener('click', function (e) {
    var target = e.target.closest ? e.target.closest(PRESSABLE) : null;
    if (!target || !layer.contains(target) || target.closest('[role="alert"]')) return;
    e.preventDefault();
    e.stopPropagation();
    if (start.failed) return fail();
    if (start.tap) return;
    var all = layer.querySelectorAll(PRESSABLE);
    start.tap = {
      index: Array.prototype.indexOf.call(all, target),
      label: target.getAttribute('aria-label') || target.textContent || ''
    };
    target.style.opacity = '0.6';
  }, true);
})();`;
}

/** The attribute of <html> that says the drawn page reads right to left. */
const DIRECTION_ATTR = 'data-start-dir';

/**
 * Runs in the head, before the layer is parsed: the page's direction from the browser's first
 * language, decided as the app's locale library (expo-localization) decides it in the browser,
 * so a right-to-left reader never sees the drawn page left to right: the locale's text info
 * where the browser has it, else whether its language is one of `rtlLanguages`. Intl.Locale
 * replaces deprecated codes ("iw", "ji"). It marks <html> only; the layer's styles read the
 * mark, nothing else does.
 */
export function directionScript({ rtlLanguages }) {
  return `(function () {
  var tag = (navigator.languages && navigator.languages[0]) || navigator.language ||
    Intl.DateTimeFormat().resolvedOptions().locale;
  var locale;
  try {
    locale = new Intl.Locale(tag);
  } catch (e) {
    return;
  }
  var info = locale.getTextInfo ? locale.getTextInfo() : locale.textInfo;
  var rtl = info && info.direction ? info.direction === 'rtl' :
    ${JSON.stringify(rtlLanguages)}.indexOf(locale.language) >= 0;
  if (rtl) document.documentElement.setAttribute(${JSON.stringify(DIRECTION_ATTR)}, 'rtl');
})();`;
}

/**
 * The layer's styles: it covers the root until the app's own first screen has painted under it;
 * read right to left, it is laid out so (rows, text), and a grid whose cells are placed by hand
 * (marked by the render) is mirrored, each cell turned back the right way round, so the cells
 * sit where the app puts them for that reader.
 */
export function layerStyle() {
  const rtl = `html[${DIRECTION_ATTR}="rtl"] #${LAYER_ID}`;
  return (
    `<style>#${LAYER_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column}` +
    `#${LAYER_ID}>div{flex:1}` +
    `${rtl}{direction:rtl}` +
    `${rtl} [data-mirror="cells"],${rtl} [data-mirror="cells"]>*{transform:scaleX(-1)}</style>`
  );
}

/**
 * index.html with the pre-rendered start page: styles, fonts and picture preloads in the head,
 * the markup in a layer above the app's root, and the layer's script after it.
 */
export function withPrerenderedPage(html, page, message) {
  if (html.includes(MARK)) throw new Error('index.html already holds a pre-rendered page');
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root');
  const pictures = firstPictures(page.html);
  const head = [
    page.css,
    ...fontHead(page.fontResources),
    ...pictures.map(
      (src) => `<link rel="preload" as="image" href="${escapeAttr(src)}" fetchpriority="high" />`,
    ),
    layerStyle(),
    ...(page.direction ? [`<script>${directionScript(page.direction)}</script>`] : []),
  ].join('\n    ');
  const layer =
    `<div id="${LAYER_ID}" ${MARK}="${escapeAttr(page.kind)}">${page.html}</div>\n    ` +
    `<script>${layerScript(page.paths, message)}</script>`;
  const rootAt = html.indexOf('<div id="root"></div>');
  const scripts = [...html.slice(rootAt).matchAll(/<script\b[^>]*\ssrc="[^"]+"[^>]*><\/script>/g)];
  if (scripts.length === 0) throw new Error('index.html loads no script after its root');
  let body = html.slice(rootAt);
  for (const [tag] of scripts) body = body.replace(tag, '');
  const held = `<template id="${SCRIPTS_ID}">${scripts.map(([tag]) => tag).join('')}</template>`;
  return (
    html.slice(0, rootAt).replace('</head>', `  ${head}\n  </head>`) +
    `${layer}\n    ${held}\n    ` +
    body
  );
}

// The parts of Expo CLI and Metro this script bundles with. Expo CLI has no public way to load
// the Metro configuration the way `expo export` does (the web resolution, React Native Web in
// place of React Native, the asset paths), and Metro's public build API writes files rather
// than handing the code back, so both are reached by path (docs/start-page.md says which and
// what breaks when they move).
export const EXPO_INTERNALS = [
  {
    module: '@expo/cli/build/src/start/server/metro/instantiateMetro.js',
    export: 'loadMetroConfigAsync',
  },
  { module: 'metro/private/shared/output/bundle', export: 'build' },
];

/**
 * The internals, looked up with `cliRequire` (resolving from where Expo is installed); a part
 * that is not where it was expected is named in the error, so the warning says what moved.
 */
export function expoInternals(cliRequire) {
  return EXPO_INTERNALS.map(({ module, export: name }) => {
    let loaded;
    try {
      loaded = cliRequire(module);
    } catch (error) {
      throw new Error(
        `Expo's internal module ${module} is not there (${/** @type {NodeJS.ErrnoException} */ (error)?.code ?? /** @type {Error} */ (error)?.message}): ` +
          'an update of Expo moved it, see docs/start-page.md',
      );
    }
    if (typeof loaded?.[name] !== 'function')
      throw new Error(
        `Expo's internal module ${module} no longer exports ${name}(): an update of Expo ` +
          'changed it, see docs/start-page.md',
      );
    return loaded[name];
  });
}

/** Bundles the prerender entry with the export's Metro configuration; returns its code. */
async function bundle() {
  const require = createRequire(import.meta.url);
  const cliRequire = createRequire(require.resolve('expo/package.json'));
  const [loadMetroConfigAsync, build] = expoInternals(cliRequire);
  const { getConfig } = cliRequire('@expo/config');
  const Metro = cliRequire('metro');
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  let server;
  const { config } = await loadMetroConfigAsync(
    ROOT,
    { resetCache: false },
    { exp, isExporting: true, getMetroBundler: () => server.getBundler().getBundler() },
  );
  server = await Metro.runMetro(config, { watch: false });
  try {
    const built = await build(
      server,
      {
        dev: false,
        entryFile: ENTRY,
        minify: false,
        platform: 'web',
        createModuleIdFactory: config.serializer.createModuleIdFactory,
        customTransformOptions: {},
        customResolverOptions: {},
        unstable_transformProfile: 'default',
      },
      { withAssets: false },
    );
    return built.code;
  } finally {
    await server.end();
  }
}

/** Runs the bundle in this process and renders the start page. */
async function render(code) {
  const tmp = path.join(process.env.TMPDIR ?? path.join(ROOT, '.tmp'), 'prerender');
  mkdirSync(tmp, { recursive: true });
  writeFileSync(path.join(tmp, 'bundle.js'), code);
  vm.runInThisContext(code, { filename: path.join(tmp, 'bundle.js') });
  const run = globalThis.prerenderStartPage;
  if (typeof run !== 'function') throw new Error('the bundle has no prerenderStartPage');
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error('the render did not finish')), RENDER_LIMIT_MS);
  });
  try {
    return await Promise.race([run(), limit]);
  } finally {
    clearTimeout(timer);
  }
}

function failureMessage() {
  const definition = JSON.parse(
    readFileSync(path.join(ROOT, 'src/definition/generated/definition.json'), 'utf8'),
  );
  const primary = definition.colorScheme?.primary ?? 0xff6750a4;
  return {
    heading: 'This page could not be loaded',
    text: 'Check the connection, then try again.',
    action: 'Try again',
    color: `#${(primary & 0xffffff).toString(16).padStart(6, '0')}`,
  };
}

/**
 * Writes the start page into `dir`'s index.html; `renderPage` renders it (by default: bundle
 * the entry, run it). Any failure leaves index.html as it was and says so.
 */
export async function prerenderInto(dir, { renderPage = async () => render(await bundle()) } = {}) {
  const indexFile = path.join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  let next;
  try {
    const page = await renderPage();
    if (!page.html.includes('role="main"')) throw new Error('the render holds no page');
    next = withPrerenderedPage(html, page, failureMessage());
  } catch (error) {
    console.warn(
      `prerender: the start page could not be rendered ahead of time (${error instanceof Error ? error.message : error}); ` +
        'index.html stays a plain page that the app draws once its script has run',
    );
    return { prerendered: false };
  }
  writeFileSync(indexFile, next);
  return { prerendered: true, bytes: Buffer.byteLength(next) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist/web');
  const result = await prerenderInto(dir);
  if (result.prerendered)
    console.log(`prerender: start page written into index.html (${result.bytes} bytes)`);
  // Services the render created keep timers; the work is done.
  process.exit(0);
}
