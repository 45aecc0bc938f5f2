// A small static file server for the exported browser build (single-page: unknown paths and
// every /invitation/ address get index.html). Listens on 127.0.0.1 only, answers only requests
// addressed to a loopback name with its port (a page under a rebound name gets nothing), and
// sends every answer with the security headers below.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True for a Host header of 127.0.0.1, localhost or [::1] with this server's port. */
export function isLoopbackHost(host, port) {
  const match = /^(\[::1\]|[^:[\]]+):(\d{1,5})$/.exec((host ?? '').trim().toLowerCase());
  return match !== null && LOOPBACK_NAMES.has(match[1]) && Number(match[2]) === port;
}

/**
 * What the build may load: its own files; styles inline too (react-native-web writes its styles
 * into style elements, and the page has an inline reset); pictures also from data: and blob:
 * addresses (a picked avatar) and the given origins; connections to the given origins.
 */
export function contentSecurityPolicy({ connect = [], images = [] } = {}) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...images].join(' '),
    "font-src 'self'",
    ['connect-src', "'self'", ...connect].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Serves the build in `root`. `origins.connect` lists what the page may connect to (the game
 * server's http and ws origins, the GIF service), `origins.images` where its pictures may come
 * from (avatars on the game server, the GIF service).
 */
export function serveStatic(root, port = 0, origins = {}) {
  const base = resolve(root);
  const headers = {
    'content-security-policy': contentSecurityPolicy(origins),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  };
  const server = createServer(async (req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (!isLoopbackHost(req.headers.host, server.address().port)) {
      res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8' }).end('Unknown host');
      return;
    }
    try {
      const raw = new URL(req.url ?? '/', 'http://x').pathname;
      // Invitation addresses open the app whatever their token holds (even a broken escape).
      if (raw.startsWith('/invitation/')) {
        // Read before the head is written: a failed read still answers 500.
        const page = await readFile(join(base, 'index.html'));
        res.writeHead(200, { 'content-type': TYPES['.html'] });
        res.end(page);
        return;
      }
      const path = decodeURIComponent(raw);
      let file = normalize(join(base, path));
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) file = join(base, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(500).end();
    }
  });
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => done({ server, port: server.address().port }));
  });
}
