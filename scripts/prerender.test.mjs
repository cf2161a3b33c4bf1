import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  directionScript,
  EXPO_INTERNALS,
  expoInternals,
  firstPictures,
  fontHead,
  layerStyle,
  prerenderInto,
  withPrerenderedPage,
} from './prerender.mjs';

const EXPORTED = `<!DOCTYPE html><html><head><title>App</title></head>
<body><noscript>You need to enable JavaScript to run this app.</noscript>
<div id="root"></div><script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>`;

const PAGE = {
  paths: ['/', '/dashboard'],
  kind: 'dashboard',
  html:
    '<div class="r-1"><main role="main" aria-label="Dashboard page">' +
    '<img src="/a.jpg" fetchPriority="high"/><img src="/b.jpg" fetchPriority="high"/>' +
    '<img src="/c.jpg" loading="lazy"/></main></div>',
  css: '<style id="react-native-stylesheet">.r-1{flex:1}</style>',
  fontResources: [
    '<style id="expo-generated-fonts">@font-face{font-family:"Lato";src:url("/l.woff2");font-display:auto}</style>',
    '<link rel="preload" href="/l.woff2" as="font" crossorigin="" />',
  ],
};
const MESSAGE = { heading: 'H', text: 'T', action: 'Try again', color: '#ad2c6a' };

test('the first screen’s urgent pictures get preloads; without any marked, the first ones', () => {
  assert.deepEqual(firstPictures(PAGE.html), ['/a.jpg', '/b.jpg']);
  assert.deepEqual(firstPictures('<img src="/x.jpg"/><img src="/y.jpg"/><img src="/x.jpg"/>'), [
    '/x.jpg',
    '/y.jpg',
  ]);
  assert.deepEqual(firstPictures('<p>no pictures</p>'), []);
});

test('faces are drawn in the fallback until they arrive, never invisible', () => {
  const [style, link] = fontHead(PAGE.fontResources);
  assert.match(style, /font-display:swap/);
  assert.doesNotMatch(style, /font-display:auto/);
  assert.equal(link, PAGE.fontResources[1]);
});

test('index.html gets styles, preloads and the layer before the root, and its script', () => {
  const html = withPrerenderedPage(EXPORTED, PAGE, MESSAGE);
  const head = html.slice(0, html.indexOf('</head>'));
  assert.ok(head.includes(PAGE.css));
  assert.ok(head.includes('<link rel="preload" as="image" href="/a.jpg" fetchpriority="high" />'));
  assert.ok(head.includes('<link rel="preload" href="/l.woff2" as="font"'));
  assert.ok(!head.includes('href="/c.jpg"'));
  const layer = html.indexOf('<div id="start-page" data-prerendered="dashboard">');
  assert.ok(layer > 0 && layer < html.indexOf('<div id="root"></div>'));
  assert.ok(html.includes(PAGE.html));
  // The layer's script runs right after it, before the start bundle, and only on its addresses.
  const script = html.slice(html.indexOf('<script>'), html.indexOf('</script>'));
  assert.ok(html.indexOf('<script>') > layer);
  assert.ok(script.includes('["/","/dashboard"].indexOf(location.pathname)'));
  assert.ok(script.includes('"Try again"'));
  // The app's script is held in a template, fetched by the layer's script once the first
  // pictures are in: nothing else on the page loads it.
  assert.ok(
    html.includes(
      '<template id="start-scripts"><script src="/_expo/static/js/web/index-0123.js" defer></script></template>',
    ),
  );
  assert.equal(html.split('index-0123.js').length, 2);
  assert.ok(script.includes('getElementById("start-scripts")'));
  assert.throws(() => withPrerenderedPage(html, PAGE, MESSAGE), /already holds/);
});

test('a start page that cannot be rendered leaves a plain index.html and a warning', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'prerender-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'index.html'), EXPORTED);
  const warnings = [];
  t.mock.method(console, 'warn', (m) => warnings.push(m));
  /** @type {[string, () => Promise<typeof PAGE>, string?][]} */
  const cases = [
    ['the render throws', async () => Promise.reject(new Error('no page for this kind'))],
    ['the render holds no page', async () => ({ ...PAGE, html: '<div></div>' })],
    ['the export has no empty root', async () => PAGE, '<html><head></head><body></body></html>'],
    [
      'the export loads no script',
      async () => PAGE,
      '<html><head></head><body><div id="root"></div></body></html>',
    ],
  ];
  for (const [name, renderPage, exported = EXPORTED] of cases) {
    await t.test(name, async () => {
      writeFileSync(join(dir, 'index.html'), exported);
      const result = await prerenderInto(dir, { renderPage });
      assert.equal(result.prerendered, false);
      assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), exported);
      assert.match(warnings.at(-1), /could not be rendered ahead of time .*plain page/);
    });
  }
  await t.test('a render that works is written', async () => {
    writeFileSync(join(dir, 'index.html'), EXPORTED);
    const result = await prerenderInto(dir, { renderPage: async () => PAGE });
    assert.equal(result.prerendered, true);
    assert.ok(readFileSync(join(dir, 'index.html'), 'utf8').includes('id="start-page"'));
  });
});

test('an Expo internal that moved is named in the warning, and index.html stays plain', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'prerender-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const warnings = [];
  t.mock.method(console, 'warn', (m) => warnings.push(m));
  const [config, output] = EXPO_INTERNALS.map((i) => i.module);
  const missing = Object.assign(new Error('Cannot find module'), { code: 'MODULE_NOT_FOUND' });
  /** @type {[string, Record<string, object>, string][]} */
  const cases = [
    ['the CLI module is gone', { [output]: { build() {} } }, `${config} is not there`],
    [
      'the CLI module lost its export',
      { [config]: { loadMetroConfig() {} }, [output]: { build() {} } },
      `${config} no longer exports loadMetroConfigAsync()`,
    ],
    ['Metro’s output module is gone', { [config]: { loadMetroConfigAsync() {} } }, output],
  ];
  for (const [name, modules, said] of cases) {
    await t.test(name, async () => {
      const cliRequire = (id) => {
        if (!(id in modules)) throw missing;
        return modules[id];
      };
      writeFileSync(join(dir, 'index.html'), EXPORTED);
      const result = await prerenderInto(dir, {
        renderPage: async () => expoInternals(cliRequire),
      });
      assert.equal(result.prerendered, false);
      assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), EXPORTED);
      assert.ok(warnings.at(-1).includes(said), warnings.at(-1));
      assert.match(warnings.at(-1), /docs\/start-page\.md.*plain page/);
    });
  }
  const found = { [config]: { loadMetroConfigAsync() {} }, [output]: { build() {} } };
  assert.deepEqual(
    expoInternals((id) => found[id]),
    [found[config].loadMetroConfigAsync, found[output].build],
  );
});

test('the drawn page reads right to left when the browser’s first language does', async (t) => {
  const direction = { rtlLanguages: ['ar', 'he', 'yi'] };
  /** A browser whose Intl tells nothing of a locale's text (Firefox): the list decides. */
  const withoutTextInfo = {
    Locale: class {
      constructor(tag) {
        this.language = new Intl.Locale(tag).language;
      }
    },
  };
  // From the locale's text info where the browser has it (Intl, as Chromium's), else the list.
  /** @type {[string[], string | null, string | null][]} */
  const cases = [
    [['ar-EG', 'en'], 'rtl', 'rtl'],
    [['iw'], 'rtl', 'rtl'],
    [['ji'], 'rtl', 'rtl'],
    [['ckb-IQ'], 'rtl', null],
    [['dv'], 'rtl', null],
    [['sd-PK'], 'rtl', null],
    [['pa-Arab'], 'rtl', null],
    [['en-US', 'ar'], null, null],
    [['not a tag'], null, null],
  ];
  for (const [languages, withInfo, withList] of cases) {
    await t.test(languages.join(','), () => {
      for (const [intl, dir] of [
        [Intl, withInfo],
        [withoutTextInfo, withList],
      ]) {
        const attributes = {};
        const document = { documentElement: { setAttribute: (k, v) => (attributes[k] = v) } };
        const navigator = { languages, language: languages[0] };
        new Function('navigator', 'document', 'Intl', directionScript(direction))(
          navigator,
          document,
          intl,
        );
        assert.equal(
          attributes['data-start-dir'] ?? null,
          dir,
          intl === Intl ? 'text info' : 'list',
        );
      }
    });
  }
  await t.test('no language: the one Intl formats with', () => {
    const attributes = {};
    const document = { documentElement: { setAttribute: (k, v) => (attributes[k] = v) } };
    const intl = {
      DateTimeFormat: () => ({ resolvedOptions: () => ({ locale: 'he-IL' }) }),
      Locale: Intl.Locale,
    };
    new Function('navigator', 'document', 'Intl', directionScript(direction))(
      { languages: [] },
      document,
      intl,
    );
    assert.equal(attributes['data-start-dir'], 'rtl');
  });
  // Its styles lay the layer out so and mirror the grids the render marked.
  const style = layerStyle();
  assert.match(style, /html\[data-start-dir="rtl"\] #start-page\{direction:rtl\}/);
  assert.match(style, /\[data-mirror="cells"\]>\*\{transform:scaleX\(-1\)\}/);
  // Written into the head, before the layer is parsed.
  const html = withPrerenderedPage(EXPORTED, { ...PAGE, direction }, MESSAGE);
  const at = html.indexOf('data-start-dir');
  assert.ok(at > 0 && at < html.indexOf('</head>'));
});
