// A small static server for the web export: files from a folder, index.html for app routes.
// It serves as a production host does, so the journeys and the benchmark see what a deployment
// would: compressed answers (brotli, else gzip), hashed files cached for a year, and index.html
// and service-worker scripts revalidated on every load. Only files inside its folder are sent,
// whatever links lead out of it, and only to GET and HEAD.
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import { readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

const definitionFile = fileURLToPath(
  new URL('../src/definition/generated/definition.json', import.meta.url),
);

/** The origins of the web pages the definition's web view activities show. */
export function webPageOrigins(definition = JSON.parse(readFileSync(definitionFile, 'utf8'))) {
  const origins = new Set();
  for (const { activity } of definition.modules ?? []) {
    if (activity?.kind !== 'webView' || typeof activity.url !== 'string') continue;
    try {
      const url = new URL(activity.url);
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // A local page (an asset path) is served from this origin.
    }
  }
  return [...origins];
}

/** CSP hash sources of the inline scripts of one of the export's own HTML pages. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(match[1])) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** Schemes a framed page may navigate to: the browser opens them with the device's apps. */
export const FRAME_HANDED_ON = ['mailto:', 'tel:', 'sms:'];

/**
 * The content security policy of every page served. The app itself needs no inline script;
 * react-native-web and the export's reset write inline styles. Frames show the app's own pages
 * and the configured web pages only, and may hand mail, phone and message links to the browser,
 * which gives them to the device's apps, as the app does with such links; pictures of promotions and the reporting service are on
 * other hosts, so images and requests may go to any https address. An HTML page of the export
 * with inline scripts of its own (the error pages) gets their hashes.
 *
 * No page may frame the app (its page, every route of it): a page it shows could otherwise set
 * its frame's address to the app's, and the nested app would show that page again, and so on.
 * Only the app's own web pages (`frameable`: its error pages and local pages) may be framed,
 * and only by the app.
 */
export function contentSecurityPolicy({
  frameOrigins = [],
  scriptHashes = [],
  frameable = false,
} = {}) {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self' data: blob: https:",
    ["frame-src 'self'", ...frameOrigins, ...FRAME_HANDED_ON].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    frameable ? "frame-ancestors 'self'" : "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The inline-script hashes of HTML files, each read and hashed once per version (size and
 * time of change): index.html is asked for on every load, and hashing it each time cost five
 * times what sending a file does.
 */
export function inlineScriptHashCache(read = (file) => readFileSync(file, 'utf8')) {
  const known = new Map();
  return (file, stat) => {
    const hit = known.get(file);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.hashes;
    const hashes = inlineScriptHashes(read(file));
    known.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, hashes });
    return hashes;
  };
}

/** Whether `file` is one of the app's own web pages, which its web view frames. */
export function isFramedPage(root, file) {
  const folder = join(root, 'assets') + sep;
  return extname(file) === '.html' && file.startsWith(folder);
}

/** Headers that every answer carries, whatever else a response adds. */
function securityHeaders(file, stat, { root, frameOrigins, scriptHashesOf }) {
  const html = extname(file) === '.html';
  const scriptHashes = html ? scriptHashesOf(file, stat) : [];
  const frameable = isFramedPage(root, file);
  return {
    'x-content-type-options': 'nosniff',
    // The older browsers' word for the same (frame-ancestors wins where both are known).
    'x-frame-options': frameable ? 'SAMEORIGIN' : 'DENY',
    'content-security-policy': contentSecurityPolicy({ frameOrigins, scriptHashes, frameable }),
  };
}

/**
 * Streams a file. The status and headers go out with the first bytes, so a file that cannot be
 * read gets a 500 instead of a hung or half-sent answer; a failure later cuts the connection,
 * which the browser reports as an incomplete transfer.
 */
function sendFile(res, file, headers) {
  res.statusCode = 200;
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  const stream = createReadStream(file);
  stream.on('error', (error) => {
    if (res.headersSent) {
      res.destroy(error);
      return;
    }
    for (const name of res.getHeaderNames()) res.removeHeader(name);
    res.writeHead(500, {
      'content-type': 'text/plain; charset=utf-8',
      'x-content-type-options': 'nosniff',
    });
    res.end('The file could not be read.');
  });
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

/** Whether `path`, with every link in it followed, is `root` or inside it (`root` resolved). */
function staysInside(realRoot, path) {
  let real;
  try {
    real = realpathSync(path);
  } catch {
    return false;
  }
  return real === realRoot || real.startsWith(realRoot + sep);
}

/**
 * Serves `dir`. A connection that stays silent for `idleTimeoutMs` (no request, or a request
 * that stops arriving, or a reader that stops reading) is closed, and at most
 * `maxConnections` are open at once: a crowd of silent clients cannot hold the server.
 */
export function serveStatic(
  dir,
  {
    port = 0,
    host = '127.0.0.1',
    frameOrigins = webPageOrigins(),
    idleTimeoutMs = 30_000,
    maxConnections = 256,
  } = {},
) {
  const root = resolve(dir);
  const realRoot = realpathSync(root);
  const scriptHashesOf = inlineScriptHashCache();
  const server = createServer((req, res) => {
    // Every answer, errors too; the full set of security headers goes with each file.
    res.setHeader('x-content-type-options', 'nosniff');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      const raw = new URL(req.url ?? '/', 'http://x').pathname;
      // An encoded separator is no name of a file here: decoded, it would climb out of the
      // folder its path names (`/thumbs/..%2f..%2f_expo/…` is the bundle, not a thumbnail).
      if (/%(2f|5c)/i.test(raw)) throw new URIError(`An encoded separator in ${raw}`);
      pathname = decodeURIComponent(raw);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, pathname));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat;
    try {
      stat = statSync(file);
      if (stat.isDirectory()) {
        file = join(file, 'index.html');
        stat = statSync(file);
      }
    } catch {
      // App routes are client-side: unknown paths without an extension get the app.
      if (extname(pathname)) {
        res.writeHead(404).end('not found');
        return;
      }
      file = join(root, 'index.html');
      try {
        stat = statSync(file);
      } catch {
        res.writeHead(500).end('No index.html');
        return;
      }
    }
    // A link inside the folder may point anywhere: what is sent is where it leads.
    if (!stat.isFile() || !staysInside(realRoot, file)) {
      res.writeHead(403).end();
      return;
    }
    let security;
    try {
      security = securityHeaders(file, stat, { root, frameOrigins, scriptHashesOf });
    } catch {
      res.writeHead(500).end('The file could not be read.');
      return;
    }
    const encoding = compressible.has(extname(file))
      ? pickEncoding(req.headers['accept-encoding'])
      : null;
    const headers = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      ...security,
      ...cachingHeaders(file, stat, encoding),
    };
    if (matchesEtag(req.headers['if-none-match'], headers.etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    if (encoding) sendCompressed(res, file, stat, encoding, headers, realRoot);
    else sendFile(res, file, { ...headers, 'content-length': stat.size });
  });
  // Idle sockets are closed (Node destroys a socket whose time-out nobody handles); a request
  // whose headers or body trickle in gets no longer either.
  server.timeout = idleTimeoutMs;
  server.headersTimeout = idleTimeoutMs;
  server.requestTimeout = idleTimeoutMs;
  server.keepAliveTimeout = Math.min(5_000, idleTimeoutMs);
  server.maxConnections = maxConnections;
  return new Promise((done) =>
    server.listen(port, host, () => {
      const { port: actual } = /** @type {import('node:net').AddressInfo} */ (server.address());
      done({ url: `http://${host}:${actual}`, close: () => new Promise((r) => server.close(r)) });
    }),
  );
}

// ---- How a file is sent: caching and compression -------------------------------------------

/**
 * A bundler-hashed name (`index-<32 hex>.js`, `Roboto.<32 hex>.ttf`, `icon.<hash>@2x.png`) never
 * changes content, so the browser may keep it for a year without asking again.
 */
export function isHashedName(path) {
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(basename(path));
}

/** A service worker script has to be rechecked on every load, or an update never reaches users. */
const isServiceWorker = (path) => /^(sw|service-?worker)[\w.-]*\.js$/i.test(basename(path));

export function cacheControl(path) {
  if (basename(path) === 'index.html' || isServiceWorker(path)) return 'no-cache';
  return isHashedName(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const compressible = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.svg',
  '.map',
  '.ttf',
  '.ico',
  '.webmanifest',
]);

/** The encoding to answer with for an Accept-Encoding header: "br", "gzip" or null. */
export function pickEncoding(acceptEncoding = '') {
  const offered = new Map();
  for (const part of String(acceptEncoding).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allowed = (name) => (offered.get(name) ?? (offered.has('*') ? offered.get('*') : 0)) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return null;
}

const sidecar = { br: '.br', gzip: '.gz' };

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** A body in `encoding`, made in the thread pool: the server goes on answering meanwhile. */
function compress(bytes, encoding, quality) {
  return encoding === 'br'
    ? brotliAsync(bytes, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: quality ?? 5,
          [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipAsync(bytes, { level: quality ?? 6 });
}

/** Compressed bodies made on request, kept (or awaited, while made) while the file is unchanged. */
const compressedCache = new Map();

/**
 * The compressed body of a file: its precompressed twin (`name.js.br`, written by `precompress`
 * at export) when that is at least as new and inside the folder, else made now at a quick
 * setting, as hosts that compress on the fly do.
 */
async function compressedBody(file, stat, encoding, realRoot) {
  const twin = file + sidecar[encoding];
  try {
    if (statSync(twin).mtimeMs >= stat.mtimeMs && staysInside(realRoot, twin))
      return await readFile(twin);
  } catch {
    // no precompressed twin
  }
  const key = `${file}\0${encoding}`;
  const hit = compressedCache.get(key);
  if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.body;
  const body = readFile(file).then((bytes) => compress(bytes, encoding));
  compressedCache.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body });
  // A failure is not kept: the next request tries again.
  body.catch(() => {
    if (compressedCache.get(key)?.body === body) compressedCache.delete(key);
  });
  return body;
}

/** The weak-or-strong tags of an If-None-Match header, compared as a GET compares them. */
export function matchesEtag(ifNoneMatch, etag) {
  if (!ifNoneMatch) return false;
  const bare = (tag) => tag.trim().replace(/^W\//, '');
  return String(ifNoneMatch)
    .split(',')
    .some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * Cache validators and policy of one file as sent in `encoding` (null: as it is). Each
 * encoding is a different body, so each has its own tag; `vary` where the body depends on it.
 */
function cachingHeaders(file, stat, encoding) {
  const version = `${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}`;
  return {
    'cache-control': cacheControl(file),
    etag: `"${version}${encoding ? `-${encoding}` : ''}"`,
    ...(compressible.has(extname(file)) ? { vary: 'Accept-Encoding' } : {}),
  };
}

/** Sends a file's compressed body; a file that cannot be read gets a 500, as in `sendFile`. */
function sendCompressed(res, file, stat, encoding, headers, realRoot) {
  compressedBody(file, stat, encoding, realRoot).then(
    (body) => {
      if (res.destroyed) return;
      res.writeHead(200, {
        ...headers,
        'content-encoding': encoding,
        'content-length': body.length,
      });
      res.end(body);
    },
    () => {
      if (res.destroyed) return;
      res.writeHead(500, {
        'content-type': 'text/plain; charset=utf-8',
        'x-content-type-options': 'nosniff',
      });
      res.end('The file could not be read.');
    },
  );
}

/**
 * Writes the brotli (best quality) and gzip twins of every compressible file of an export, as a
 * deployment step would; twins already newer than their file are kept. Source maps are skipped:
 * no page loads them. Answers how many twins it wrote.
 */
export async function precompress(dir) {
  const jobs = [];
  const walk = async (d) => {
    for (const entry of await readdir(d, { withFileTypes: true })) {
      const p = join(d, entry.name);
      // Links are not followed: they may lead out of the export.
      if (entry.isDirectory()) await walk(p);
      else if (entry.isFile() && compressible.has(extname(p)) && extname(p) !== '.map')
        jobs.push(p);
    }
  };
  await walk(resolve(dir));
  const fresh = (p, twin) => {
    try {
      return statSync(twin).mtimeMs >= statSync(p).mtimeMs;
    } catch {
      return false;
    }
  };
  const written = await Promise.all(
    jobs.flatMap((p) =>
      Object.entries(sidecar)
        .filter(([, suffix]) => !fresh(p, p + suffix))
        .map(async ([encoding, suffix]) => {
          const bytes = await readFile(p);
          const body =
            encoding === 'br'
              ? await brotliAsync(bytes, {
                  params: {
                    [zlib.BROTLI_PARAM_QUALITY]: 11,
                    [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
                  },
                })
              : await gzipAsync(bytes, { level: 9 });
          // Written beside and moved in place: a link where the twin goes is replaced, not
          // written through.
          await writeFile(p + suffix + '.tmp', body);
          await rename(p + suffix + '.tmp', p + suffix);
        }),
    ),
  );
  return written.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist/web';
  const port = Number(process.argv[3] ?? 8080);
  serveStatic(dir, { port }).then(({ url }) => console.log(`serving ${dir} at ${url}`));
}
