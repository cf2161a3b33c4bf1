// A small static server for the web export: files from a folder, index.html for app routes.
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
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

/**
 * The content security policy of every page served. The app itself needs no inline script;
 * react-native-web and the export's reset write inline styles. Frames show the app's own pages
 * and the configured web pages only; pictures of promotions and the reporting service are on
 * other hosts, so images and requests may go to any https address. An HTML page of the export
 * with inline scripts of its own (the error pages) gets their hashes.
 */
export function contentSecurityPolicy({ frameOrigins = [], scriptHashes = [] } = {}) {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self' data: blob: https:",
    ["frame-src 'self'", ...frameOrigins].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** Headers that every answer carries, whatever else a response adds. */
function securityHeaders(file, frameOrigins) {
  const scriptHashes =
    extname(file) === '.html' ? inlineScriptHashes(readFileSync(file, 'utf8')) : [];
  return {
    'x-content-type-options': 'nosniff',
    'content-security-policy': contentSecurityPolicy({ frameOrigins, scriptHashes }),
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

export function serveStatic(
  dir,
  { port = 0, host = '127.0.0.1', frameOrigins = webPageOrigins() } = {},
) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    // Every answer, errors too; the full set of security headers goes with each file.
    res.setHeader('x-content-type-options', 'nosniff');
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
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
    let security;
    try {
      security = securityHeaders(file, frameOrigins);
    } catch {
      res.writeHead(500).end('The file could not be read.');
      return;
    }
    sendFile(res, file, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'content-length': stat.size,
      'cache-control': 'no-cache',
      ...security,
    });
  });
  return new Promise((done) =>
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      done({ url: `http://${host}:${actual}`, close: () => new Promise((r) => server.close(r)) });
    }),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist/web';
  const port = Number(process.argv[3] ?? 8080);
  serveStatic(dir, { port }).then(({ url }) => console.log(`serving ${dir} at ${url}`));
}
