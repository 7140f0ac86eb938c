// Static server for the web build: correct content types, a page drawn at build time for its own
// path ("/login" → login.html), index.html for every other unknown path (deep links), never a file
// outside the served folder.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
]);

// The bundler names every bundle and asset after its content ("main-<hash>.js", "logo.<hash>@2x.png").
const CONTENT_NAMED = /[.-][0-9a-f]{32}(@[0-9]x)?\.[a-z0-9]+$/i;

/**
 * Content-named files under _expo/ and assets/ never change: browsers keep them a year without
 * asking. Everything else (index.html above all) is revalidated with its ETag on every load.
 */
export function cacheControlFor(relativePath) {
  const rel = relativePath.split(path.sep).join('/');
  return /^(_expo|assets)\//.test(rel) && CONTENT_NAMED.test(rel)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * The policy for the built app: its own scripts only (the export inlines none), React Native Web's
 * injected styles, images from itself, the API and https addresses (Google avatars), requests to
 * itself, to picked photos (blob:, data:) and to the given origins (the API, the Auth emulator), and it
 * is never framed.
 * @param {string[]} origins
 */
export function contentSecurityPolicy(origins = []) {
  const extra = [...new Set(origins.map((o) => new URL(o).origin))].join(' ');
  const list = (...items) => items.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // the shell's service worker, from the app's own origin
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', 'https:', extra)}`,
    "font-src 'self' data:",
    // picked photos are read back from their blob:/data: address before they are uploaded
    `connect-src ${list("'self'", 'blob:', 'data:', extra)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Maps a request path into `root`, or null when it is malformed or points outside. */
export function resolveInside(root, requestPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || !decoded.startsWith('/')) return null;
  const file = path.resolve(root, `.${decoded}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return file;
}

/**
 * The page drawn at build time for a location of one plain segment ("/login", "/register/"), or
 * null: its `<name>.html` beside index.html.
 */
export function drawnPageFor(root, pathname) {
  const match = /^\/([a-z0-9-]+)\/?$/.exec(pathname);
  return match ? path.join(root, `${match[1]}.html`) : null;
}

async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * Serves `dir` on host:port (port 0: any free one). Resolves to { url, close() }.
 * Paths under /_expo/ and /assets/ and names with an extension that do not exist answer 404
 * instead of the app page, so a missing bundle shows as such. `origins`: where the app may connect (API, Auth emulator).
 */
export async function serveWeb({ dir, host = '127.0.0.1', port = 0, origins = [] }) {
  const root = path.resolve(dir);
  const policy = contentSecurityPolicy(origins);
  const security = {
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
  const indexFile = path.join(root, 'index.html');
  const gzipCache = new Map();

  async function send(req, res, file, info, status = 200) {
    const ext = path.extname(file).toLowerCase();
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      ...security,
      'Cache-Control': cacheControlFor(path.relative(root, file)),
      ETag: etag,
    };
    if (status === 200 && req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const wantsGzip = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (wantsGzip && COMPRESSIBLE.has(ext) && info.size > 1024) {
      const key = `${file}:${info.mtimeMs}:${info.size}`;
      let body = gzipCache.get(key);
      if (!body) {
        body = await gzipAsync(await readFile(file));
        gzipCache.set(key, body);
      }
      res.writeHead(status, {
        ...headers,
        'Content-Encoding': 'gzip',
        Vary: 'Accept-Encoding',
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(status, { ...headers, 'Content-Length': info.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...security, Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method Not Allowed');
      return;
    }
    const pathname = (req.url ?? '/').split('?')[0].split('#')[0] || '/';
    const file = resolveInside(root, pathname);
    if (file === null) {
      res.writeHead(400, { ...security, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad Request');
      return;
    }
    const info = await fileAt(file);
    if (info) return send(req, res, file, info);
    const drawn = drawnPageFor(root, pathname);
    const drawnInfo = drawn && (await fileAt(drawn));
    if (drawnInfo) return send(req, res, drawn, drawnInfo);
    // Bundles, assets and any other name with an extension ("/favicon.ico") are files, never a
    // location of the app: a missing one is a 404, not the app's page.
    if (/^\/(_expo|assets)\//.test(pathname) || /\.[a-z0-9]+$/i.test(pathname)) {
      res.writeHead(404, { ...security, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not Found');
      return;
    }
    const index = await fileAt(indexFile);
    if (!index) {
      res.writeHead(404, { ...security, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not Found: no web build in this folder');
      return;
    }
    return send(req, res, indexFile, index);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      }),
  };
}

// `node scripts/serve-web.mjs [dir] [port]`
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist');
  serveWeb({ dir, port: Number(process.argv[3] ?? 8081) }).then((s) =>
    console.log(`Serving ${dir} at ${s.url}`),
  );
}
