// The static server of the journeys and `npm run bench`: its security headers and its answers
// when a file cannot be read. It serves a small folder of its own, not the export.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { contentSecurityPolicy, serveStatic, webPageOrigins } from '../scripts/serve.mjs';

const INLINE = "document.title = 'inline';";
let dir;
let server;
// Linux answers every read of /proc/self/mem with an I/O error, after a successful open: a
// server of that folder has a file inside it that cannot be read.
let unreadable;
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><script src="/app.js" defer></script>');
  writeFileSync(join(dir, 'app.js'), 'console.log(1);');
  writeFileSync(
    join(dir, 'page.html'),
    `<!doctype html><script>${INLINE}</script><script src="/app.js"></script>`,
  );
  mkdirSync(join(dir, 'assets/assets/downloaded_assets/website_1'), { recursive: true });
  writeFileSync(join(dir, 'assets/assets/error_page.html'), '<!doctype html><h1>Error</h1>');
  writeFileSync(
    join(dir, 'assets/assets/downloaded_assets/website_1/page.html'),
    '<!doctype html><h1>Local page</h1>',
  );
  server = await serveStatic(dir, { frameOrigins: ['https://pages.example'] });
  unreadable = await serveStatic('/proc/self', { frameOrigins: [] });
});
after(async () => {
  await server?.close();
  await unreadable?.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (path, from = server) => fetch(from.url + path, { signal: AbortSignal.timeout(5000) });
const directives = (policy) =>
  Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );

test('every answer says nosniff, errors included', async () => {
  for (const [path, status, from = server] of [
    ['/', 200],
    ['/app.js', 200],
    ['/gallery/route', 200],
    ['/missing.js', 404],
    ['/%E0%A4%A', 400],
    ['/mem', 500, unreadable],
  ]) {
    const response = await get(path, from);
    await response.arrayBuffer().catch(() => undefined);
    assert.equal(response.status, status, path);
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff', path);
  }
});

test('the app gets a policy without inline scripts, with frames only from the configured site', async () => {
  const response = await get('/');
  const policy = directives(response.headers.get('content-security-policy'));
  assert.deepEqual(policy['script-src'], ["'self'"]);
  assert.deepEqual(policy['frame-src'], [
    "'self'",
    'https://pages.example',
    'mailto:',
    'tel:',
    'sms:',
  ]);
  assert.deepEqual(policy['object-src'], ["'none'"]);
  assert.deepEqual(policy['worker-src'], ["'self'"]);
  assert.deepEqual(policy['manifest-src'], ["'self'"]);
  assert.deepEqual(policy['default-src'], ["'self'"]);
});

test('no page frames the app; the app alone frames its own web pages', async () => {
  for (const [path, ancestors, legacy] of [
    ['/', "'none'", 'DENY'],
    ['/website_1', "'none'", 'DENY'],
    ['/gallery/route?x=1', "'none'", 'DENY'],
    ['/index.html', "'none'", 'DENY'],
    ['/page.html', "'none'", 'DENY'],
    ['/app.js', "'none'", 'DENY'],
    ['/assets/assets/error_page.html', "'self'", 'SAMEORIGIN'],
    ['/assets/assets/downloaded_assets/website_1/page.html', "'self'", 'SAMEORIGIN'],
  ]) {
    const response = await get(path);
    await response.arrayBuffer();
    assert.equal(response.status, 200, path);
    const policy = directives(response.headers.get('content-security-policy'));
    assert.deepEqual(policy['frame-ancestors'], [ancestors], path);
    assert.equal(response.headers.get('x-frame-options'), legacy, path);
  }
});

test("a page of the export with an inline script gets that script's hash, and only it", async () => {
  const response = await get('/page.html');
  const policy = directives(response.headers.get('content-security-policy'));
  const hash = createHash('sha256').update(INLINE).digest('base64');
  assert.deepEqual(policy['script-src'], ["'self'", `'sha256-${hash}'`]);
});

test('a file that cannot be read answers 500 instead of hanging', async () => {
  const response = await get('/mem', unreadable);
  assert.equal(response.status, 500);
  assert.equal(await response.text(), 'The file could not be read.');
  assert.equal(response.headers.get('content-security-policy'), null);
  // The server goes on serving.
  assert.equal((await get('/status', unreadable)).status, 200);
});

test('the configured site is the origin of the web view activities of the definition', () => {
  assert.deepEqual(webPageOrigins(), ['https://sorvane.example']);
  assert.deepEqual(
    webPageOrigins({
      modules: [
        { activity: { kind: 'webView', url: 'https://a.example/x?y' } },
        { activity: { kind: 'webView', url: 'downloaded_assets/page.html' } },
        { activity: { kind: 'gallery', url: 'https://b.example/' } },
        { activity: { kind: 'webView', url: 'javascript:alert(1)' } },
      ],
    }),
    ['https://a.example'],
  );
  assert.match(contentSecurityPolicy(), /frame-src 'self' mailto: tel: sms:;/);
});
