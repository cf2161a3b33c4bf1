/*
 * Tests the static file server of serve.mjs, partly by calling its helpers with tables of cases
 * and partly by sending real HTTP requests. The before hook builds a scratch folder of sample
 * files and links and starts one shared server on it; most request tests go through get() to that
 * server, and the after hook closes it and deletes the folders. The tests run in the order written
 * and leave their changes in the folder, so later ones see a rewritten script, its compressed
 * twins and added files. The idle and connection-cap tests start servers of their own on the same
 * folder, since they need other limits.
 */
import assert from 'node:assert/strict';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { connect as netConnect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  cacheControl,
  inlineScriptHashCache,
  isHashedName,
  matchesEtag,
  pickEncoding,
  precompress,
  serveStatic,
} from './serve.mjs';

test('the answer is compressed with brotli where offered, else gzip', async (t) => {
  /** @type {[string | undefined, string | null][]} */
  const cases = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['GZIP;Q=0.5', 'gzip'],
  ];
  // A missing header is a case too, so String() turns undefined into a usable subtest name.
  for (const [header, want] of cases)
    await t.test(String(header), () => assert.equal(pickEncoding(header), want));
});

// The name decides, not the type: the hashed error_page HTML is kept for a year, while the
// unhashed index.html is not.
test('hashed files are kept for a year; the page and service workers are rechecked', async (t) => {
  // 31536000 seconds is 365 days of 86400 seconds.
  const year = 'public, max-age=31536000, immutable';
  const cases = [
    ['/_expo/static/js/web/index-c02ba3436ba2f5a20fe96c26aa4455ec.js', year],
    ['/assets/node_modules/x/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf', year],
    ['/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', year],
    ['/assets/thumbs/file_1655280137684.a8f76626a608be28dc5f241ccae69bfa.jpg', year],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/service-worker.js', 'no-cache'],
    ['/assets/assets/error_page.a40fe095b2a077ea2e63d3d2d3cbfc80.html', year],
    ['/metadata.json', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    // a 13-digit timestamp is not a content hash
    ['/assets/file_1655280137684.jpg', 'no-cache'],
  ];
  for (const [path, want] of cases)
    await t.test(path, () => {
      assert.equal(cacheControl(path), want);
      // The expected header doubles as the expected answer here: a path is kept for a year exactly
      // when its name counts as hashed, so the two functions must agree on every row.
      assert.equal(isHashedName(path), want === year);
    });
});

/**
 * The 32 hex digits before the extension make this name count as hashed, which the one-year cache
 * header below relies on.
 */
const HASHED = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 500 equal lines of 37 bytes give 18500 bytes, repetitive enough that the compressed body must
 * come out below a tenth of that.
 */
const script = 'console.log("a line of the bundle");\n'.repeat(500);
let dir;
let outside;
let server;

/** One request (a GET unless told), the body as bytes, nothing decoded. */
function get(path, headers = {}, method = 'GET') {
  // Any status resolves, 404 and 405 included, so callers check it themselves; only a failed
  // request rejects. The chunks are joined as bytes because decoding them one by one would spoil
  // compressed data.
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { headers, method }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  writeFileSync(join(dir, HASHED), script);
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  // 64 fixed bytes stand in for a picture: the name and the length are what the tests look at, not
  // the image data.
  writeFileSync(join(dir, 'assets/tile.0123456789abcdef0123456789abcdef.jpg'), Buffer.alloc(64, 7));
  // Links out of the folder: to a file, to a folder, and a compressed twin that is one.
  outside = mkdtempSync(join(tmpdir(), 'serve-test-outside-'));
  writeFileSync(join(outside, 'secret.js'), 'the secret');
  writeFileSync(join(outside, 'secret.js.br'), 'the secret, compressed');
  writeFileSync(join(outside, 'index.html'), 'the secret page');
  symlinkSync(join(outside, 'secret.js'), join(dir, 'leak.js'));
  symlinkSync(outside, join(dir, 'elsewhere'));
  // This link's target lies in the served folder itself, the counterpart to the two links above
  // that lead out.
  symlinkSync(join(dir, HASHED), join(dir, 'assets/inside-link.js'));
  // The server starts last, when the files and links that the first requests need are in place.
  server = await serveStatic(dir);
});

after(async () => {
  // The server is closed before its folder is removed, so that it never serves from a folder that
  // is half gone.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

test('a script comes compressed, cached for a year, and decodes to the file', async () => {
  const br = await get(`/${HASHED}`, { 'accept-encoding': 'gzip, br' });
  assert.equal(br.status, 200);
  assert.equal(br.headers['content-encoding'], 'br');
  assert.equal(br.headers['cache-control'], 'public, max-age=31536000, immutable');
  assert.equal(br.headers.vary, 'Accept-Encoding');
  // The length announced must be that of the compressed bytes sent, not the 18500 bytes of the
  // file.
  assert.equal(Number(br.headers['content-length']), br.body.length);
  assert.ok(br.body.length < script.length / 10);
  assert.equal(brotliDecompressSync(br.body).toString(), script);

  const gz = await get(`/${HASHED}`, { 'accept-encoding': 'gzip' });
  assert.equal(gz.headers['content-encoding'], 'gzip');
  assert.equal(gunzipSync(gz.body).toString(), script);

  // Node's client adds no Accept-Encoding of its own, so this request offers no compression and
  // must get the file's plain bytes.
  const plain = await get(`/${HASHED}`);
  assert.equal(plain.headers['content-encoding'], undefined);
  assert.equal(plain.body.toString(), script);
});

test('pictures are sent as they are; the page and the worker are rechecked', async () => {
  const jpg = await get('/assets/tile.0123456789abcdef0123456789abcdef.jpg', {
    'accept-encoding': 'br',
  });
  assert.equal(jpg.headers['content-encoding'], undefined);
  assert.equal(jpg.body.length, 64);
  // No file exists for /gallery/some-route, yet it is answered with 200 like the page, so that a
  // client-side route survives a reload. /missing.js below, which looks like a file, gets 404
  // instead.
  for (const path of ['/', '/gallery/some-route', '/sw.js']) {
    const res = await get(path, { 'accept-encoding': 'br' });
    assert.equal(res.status, 200, path);
    assert.equal(res.headers['cache-control'], 'no-cache', path);
    assert.equal(res.headers['content-encoding'], 'br', path);
  }
  assert.equal((await get('/missing.js')).status, 404);
});

test('a known version is answered with 304 and no body', async () => {
  const first = await get(`/${HASHED}`, { 'accept-encoding': 'br' });
  // The second request repeats the Accept-Encoding of the first, because the tag belongs to one
  // encoding and would not match another.
  const again = await get(`/${HASHED}`, {
    'accept-encoding': 'br',
    'if-none-match': first.headers.etag,
  });
  assert.equal(again.status, 304);
  assert.equal(again.body.length, 0);
  assert.equal((await get(`/${HASHED}`, { 'if-none-match': '"other"' })).status, 200);
});

test('precompressed twins are served while they are at least as new as their file', async () => {
  // The count relies on test order: scripts added to the folder by later tests would raise it. It
  // also shows that the links already in the folder get no twins.
  const written = await precompress(dir);
  // the script, index.html and sw.js, each in brotli and gzip; the picture is not compressible
  assert.equal(written, 6);
  // A second run finds the six twins up to date and writes nothing.
  assert.equal(await precompress(dir), 0);
  const twin = readFileSync(join(dir, `${HASHED}.br`));
  const served = await get(`/${HASHED}`, { 'accept-encoding': 'br' });
  assert.deepEqual(served.body, twin);

  // The file changes after its twins were written: the stale twin is not sent.
  const changed = script.replace('a line', 'a new line');
  writeFileSync(join(dir, HASHED), changed);
  // The script's time is set 5 s ahead because the rewrite may otherwise fall within the same
  // clock tick as the twins, which would then still count as new enough.
  const later = new Date(Date.now() + 5000);
  utimesSync(join(dir, HASHED), later, later);
  const fresh = await get(`/${HASHED}`, { 'accept-encoding': 'br' });
  assert.equal(brotliDecompressSync(fresh.body).toString(), changed);
});

test('links leading out of the folder are refused; links inside it are followed', async () => {
  // The cases cover a linked file, a file below a linked folder, and the linked folder itself with
  // and without a final slash.
  for (const path of ['/leak.js', '/elsewhere/secret.js', '/elsewhere/', '/elsewhere'])
    assert.equal((await get(path)).status, 403, path);
  const inside = await get('/assets/inside-link.js');
  assert.equal(inside.status, 200);
  // The expected text is read from disk, not taken from `script`, because the previous test has
  // rewritten the file.
  assert.equal(inside.body.toString(), readFileSync(join(dir, HASHED), 'utf8'));
  // A compressed twin that leads out is not sent: the file is compressed here instead.
  writeFileSync(join(dir, 'twin.js'), 'the own file');
  // The link's target holds plain text, so sending it by mistake would also make the brotli
  // decoding below fail.
  symlinkSync(join(outside, 'secret.js.br'), join(dir, 'twin.js.br'));
  const twin = await get('/twin.js', { 'accept-encoding': 'br' });
  assert.equal(twin.status, 200);
  assert.equal(brotliDecompressSync(twin.body).toString(), 'the own file');
});

test('only GET and HEAD are answered with the file', async (t) => {
  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])
    await t.test(method, async () => {
      const res = await get(`/${HASHED}`, {}, method);
      assert.equal(res.status, 405);
      assert.equal(res.headers.allow, 'GET, HEAD');
      assert.equal(res.body.length, 0);
    });
  const head = await get(`/${HASHED}`, { 'accept-encoding': 'br' }, 'HEAD');
  const full = await get(`/${HASHED}`, { 'accept-encoding': 'br' });
  assert.equal(head.status, 200);
  assert.equal(head.body.length, 0);
  // HEAD must announce the length and tag of the brotli body a GET would send, though its own body
  // is empty.
  assert.equal(head.headers['content-length'], full.headers['content-length']);
  assert.equal(head.headers.etag, full.headers.etag);
});

test('each encoding of a file has its own tag, and a tag revalidates only its own', async () => {
  const tags = {};
  for (const encoding of ['br', 'gzip', 'identity'])
    tags[encoding] = (await get(`/${HASHED}`, { 'accept-encoding': encoding })).headers.etag;
  // A set drops duplicates, so size 3 means that no two encodings share a tag; the tags are
  // printed if they do.
  assert.equal(new Set(Object.values(tags)).size, 3, JSON.stringify(tags));
  const ask = async (encoding, tag) =>
    (await get(`/${HASHED}`, { 'accept-encoding': encoding, 'if-none-match': tag })).status;
  assert.equal(await ask('br', tags.br), 304);
  assert.equal(await ask('gzip', tags.gzip), 304);
  assert.equal(await ask('identity', tags.identity), 304);
  // A cache that stored the brotli body must not be told that the gzip one is the same.
  assert.equal(await ask('gzip', tags.br), 200);
  assert.equal(await ask('identity', tags.gzip), 200);
});

test('If-None-Match lists, weak tags and "*" are read as a GET reads them', async (t) => {
  const cases = [
    ['"a"', '"a"', true],
    ['"b", "a"', '"a"', true],
    ['W/"a"', '"a"', true],
    ['*', '"a"', true],
    ['"a-br"', '"a"', false],
    ['', '"a"', false],
    [undefined, '"a"', false],
  ];
  // Tags are compared whole: "a-br" does not match "a" although it starts the same, while a W/
  // prefix is ignored.
  for (const [header, etag, want] of cases)
    await t.test(String(header), () => assert.equal(matchesEtag(header, etag), want));
});

/** A raw connection to `of`, open once connected. */
function connect(of) {
  const { hostname, port } = new URL(of.url);
  return new Promise((resolve, reject) => {
    const socket = netConnect({ host: hostname, port: Number(port) }, () => resolve(socket));
    // The listener stays on after connecting. A late reject then does nothing, but a socket error
    // with no listener at all would be thrown and end the run.
    socket.on('error', reject);
  });
}
/** Resolves when the server closes `socket`; fails, and lets it go, if it has not in 10 s. */
const closed = (socket) =>
  /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      // The 10 s limit is shorter than the 20 s limit of the tests using it, so a stuck connection
      // fails with this message and not with a bare timeout.
      const stuck = setTimeout(() => {
        socket.destroy();
        reject(new Error('the server kept the connection open'));
      }, 10_000);
      // Only a future close is noticed: call this before the socket has closed, or the wait runs
      // into the 10 s limit.
      socket.once('close', () => {
        clearTimeout(stuck);
        resolve();
      });
    })
  );
/** Sends one keep-alive GET on `socket` and resolves with the status line of its answer. */
function ask(socket) {
  return new Promise((resolve) => {
    // The listener takes one chunk and removes itself, so that the same socket can be asked again.
    socket.once('data', (chunk) => resolve(chunk.toString('latin1').split('\r\n')[0]));
    socket.write('GET /sw.js HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
  });
}

test('a connection that stays silent is closed by the server', { timeout: 20_000 }, async () => {
  const quick = await serveStatic(dir, { idleTimeoutMs: 300 });
  const sockets = [];
  try {
    sockets.push(await connect(quick));
    // Half a request that never ends is as silent.
    sockets.push(await connect(quick));
    // The blank line that ends the headers is left out, so the server goes on waiting for the
    // rest.
    sockets[1].write('GET / HTTP/1.1\r\nHost: x\r\n');
    await Promise.all(sockets.map(closed));
  } finally {
    // The client ends go first, so that a failed check leaves no open connection for close() to
    // wait on.
    for (const socket of sockets) socket.destroy();
    await quick.close();
  }
});

test(
  'connections over the cap are refused; those open are served',
  { timeout: 20_000 },
  async () => {
    const capped = await serveStatic(dir, { maxConnections: 2 });
    const sockets = [];
    try {
      for (let i = 0; i < 2; i++) {
        sockets.push(await connect(capped));
        // Waiting for an answer proves that the server has taken this connection before the next
        // one opens, so both places are in use when the third arrives.
        assert.equal(await ask(sockets[i]), 'HTTP/1.1 200 OK');
      }
      const third = await connect(capped);
      sockets.push(third);
      let answered = false;
      // The connect itself succeeds even over the cap; refusal shows as a close without a single
      // byte, and this listener would notice any answer sent first.
      third.on('data', () => (answered = true));
      third.write('GET /sw.js HTTP/1.1\r\nHost: x\r\n\r\n');
      await closed(third);
      assert.equal(answered, false);
      // The first socket is used again to show that turning the third away did not disturb an open
      // connection.
      assert.equal(await ask(sockets[0]), 'HTTP/1.1 200 OK');
    } finally {
      for (const socket of sockets) socket.destroy();
      await capped.close();
    }
  },
);

test("an HTML file's inline scripts are hashed once per version of the file", () => {
  const reads = [];
  const texts = { 'a.html': '<script>one()</script>' };
  // The reader is passed in, so the test can log each read and change the text without touching
  // the disk.
  const hashesOf = inlineScriptHashCache((file) => {
    reads.push(file);
    return texts[file];
  });
  const first = hashesOf('a.html', { mtimeMs: 1, size: 22 });
  assert.equal(first.length, 1);
  assert.deepEqual(hashesOf('a.html', { mtimeMs: 1, size: 22 }), first);
  assert.deepEqual(reads, ['a.html']);
  // A new version (a later change, or another size) is read and hashed again.
  texts['a.html'] = '<script>two()</script>';
  const changed = hashesOf('a.html', { mtimeMs: 2, size: 22 });
  assert.notDeepEqual(changed, first);
  // Only the size differs, 22 to 23, and the text is the same: the hashes stay equal, but the log
  // below shows a third read.
  assert.deepEqual(hashesOf('a.html', { mtimeMs: 2, size: 23 }), changed);
  assert.deepEqual(reads, ['a.html', 'a.html', 'a.html']);
});

test('a path with an encoded separator is refused, whatever it would reach', async (t) => {
  for (const path of [
    `/assets/..%2f${HASHED.replaceAll('/', '%2f')}`,
    `/assets/..%2F${HASHED.replaceAll('/', '%2F')}?n`,
    `/assets%5c..%5c${HASHED}`,
    '/sw.js%2f',
  ])
    await t.test(path, async () => {
      // The script these paths lead to exists, so the 400 comes from the encoded slash or
      // backslash and not from a missing file. URL parsing does not fold `..%2f`, so it reaches
      // the server unchanged.
      const res = await get(path);
      assert.equal(res.status, 400);
      assert.equal(res.body.length, 0);
    });
  // A file whose name has other encoded characters is still found.
  writeFileSync(join(dir, 'a b.js'), 'spaced');
  // %20 is decoded to a space before the file is looked up.
  assert.equal((await get('/a%20b.js')).body.toString(), 'spaced');
});
