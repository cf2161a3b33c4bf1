// The worker's runtime caches: which addresses they keep, and the byte budget that holds them.
// The matchers and the plugin are tested as sw.js gets them: their source text alone.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { byteBudget, isFullPicture, isThumbnail } from './web-offline.mjs';

/** A function rebuilt from its source text, in the global scope only, as Workbox copies it. */
const copied = (fn) => new Function(`return (${fn.toString()})`)();

/** The worker's global scope, whose Cache API the tests stand in for. */
const scope = /** @type {{ caches?: object }} */ (globalThis);

const origin = 'https://app.example';
const ask = (matcher, path, sameOrigin = true) =>
  copied(matcher)({ url: new URL(path, origin), sameOrigin });

test('the runtime caches take picture files of their folders, nothing else', async (t) => {
  const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  /** @type {[Function, string, boolean][]} */
  const cases = [
    [
      isFullPicture,
      '/assets/assets/downloaded_assets/gallery_1/file_1655280409278.ab12.webp',
      true,
    ],
    [isFullPicture, '/assets/assets/downloaded_assets/file_1655280409278.JPG', true],
    [isFullPicture, '/assets/assets/downloaded_assets/website_1/docs/page.html', false],
    [isFullPicture, `/assets/assets/downloaded_assets/..%2f..%2f${bundle}?n`, false],
    [isThumbnail, '/assets/assets/thumbs/540/gallery_1/file_1655280409278.ab12.webp', true],
    [isThumbnail, '/assets/assets/thumbs/wide/1080/file_1.png?v=2', true],
    [isThumbnail, `/assets/assets/thumbs/..%2f..%2f${bundle.replaceAll('/', '%2f')}?n`, false],
    [isThumbnail, `/assets/assets/thumbs/..%5c..%5cmetadata.json`, false],
    [isThumbnail, '/assets/assets/thumbs/540/file.webp.js', false],
    [isThumbnail, '/assets/assets/thumbs/a%20b.webp', false],
    [isThumbnail, `/assets/assets/thumbs/../../${bundle}`, false],
  ];
  for (const [matcher, path, want] of cases)
    await t.test(`${matcher.name} ${path}`, () => assert.equal(ask(matcher, path), want));
  await t.test('another origin', () =>
    assert.equal(ask(isThumbnail, '/assets/assets/thumbs/file_1.webp', false), false),
  );
});

/** The Cache API's part the plugin uses, over a list kept in the order entries were put. */
function fakeCaches() {
  const stores = new Map();
  return {
    stores,
    async open(name) {
      if (!stores.has(name)) stores.set(name, []);
      const entries = stores.get(name);
      return {
        async keys() {
          return entries.map((e) => e.request);
        },
        async match(request) {
          return entries.find((e) => e.request === request)?.response.clone();
        },
        async delete(request) {
          const i = entries.findIndex((e) => e.request === request);
          if (i >= 0) entries.splice(i, 1);
          return i >= 0;
        },
        put(request, response) {
          entries.push({ request, response });
        },
      };
    },
  };
}

/** The plugin with its functions copied as sw.js has them. */
function copiedBudget(maxBytes) {
  const plugin = byteBudget(maxBytes);
  return Object.fromEntries(
    Object.entries(plugin).map(([k, v]) => [k, typeof v === 'function' ? copied(v) : v]),
  );
}

const answer = (bytes, declare = true) =>
  new Response(new Uint8Array(bytes), {
    headers: declare ? { 'content-length': String(bytes) } : {},
  });

afterEach(() => {
  delete scope.caches;
});

test('past its budget a cache drops its oldest entries until the rest fits', async () => {
  scope.caches = fakeCaches();
  const plugin = copiedBudget(1000);
  const cache = await caches.open('thumbnails');
  for (const [i, bytes, declare] of /** @type {[number, number, boolean][]} */ ([
    [1, 100, true],
    [2, 100, false],
    [3, 120, true],
    [4, 120, false],
    [5, 120, true],
  ])) {
    // The budget only ever lets entries of an eighth of it in.
    const kept = await plugin.cacheWillUpdate({ response: answer(bytes, declare) });
    assert.ok(kept, `entry ${i}`);
    cache.put(`/t/${i}.webp`, kept);
    await plugin.cacheDidUpdate({ cacheName: 'thumbnails' });
  }
  assert.deepEqual(await cache.keys(), [
    '/t/1.webp',
    '/t/2.webp',
    '/t/3.webp',
    '/t/4.webp',
    '/t/5.webp',
  ]);
  for (let i = 6; i <= 12; i++) {
    cache.put(`/t/${i}.webp`, answer(120, i % 2 === 0));
    await plugin.cacheDidUpdate({ cacheName: 'thumbnails' });
  }
  // 100 + 100 + 10 × 120 = 1400 bytes were put: the oldest went, and 8 × 120 fit.
  assert.deepEqual(
    await cache.keys(),
    [5, 6, 7, 8, 9, 10, 11, 12].map((i) => `/t/${i}.webp`),
  );
});

test('an answer over an eighth of the budget is not kept, declared or not', async () => {
  scope.caches = fakeCaches();
  const plugin = copiedBudget(800);
  assert.equal(await plugin.cacheWillUpdate({ response: answer(101) }), null);
  assert.equal(await plugin.cacheWillUpdate({ response: answer(101, false) }), null);
  const kept = await plugin.cacheWillUpdate({ response: answer(100, false) });
  assert.equal((await kept.arrayBuffer()).byteLength, 100);
});
