// The web build, served from its folder: files by path, index.html for every
// path that names no file (the app routes in the browser), nothing outside it.
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export const BUILD_MISSING = 'web build missing: run npm start (or npm run build:web) first\n';

function sendText(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The file a URL path names inside `root`, or null when the path is refused. */
function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split(/[/\\]/).includes('..')) return null;
  const file = path.join(root, path.normalize(decoded));
  return file.startsWith(root + path.sep) || file === root ? file : null;
}

export function createStaticHandler(staticDir: string) {
  const root = path.resolve(staticDir);
  const index = path.join(root, 'index.html');

  function sendFile(req: http.IncomingMessage, res: http.ServerResponse, file: string): void {
    const isIndex = file === index;
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': fs.statSync(file).size,
      'X-Content-Type-Options': 'nosniff',
      ...(isIndex ? { 'Cache-Control': 'no-cache' } : {}),
    });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
  }

  return function serveStatic(req: http.IncomingMessage, res: http.ServerResponse, urlPath: string): void {
    if (!isFile(index)) return sendText(res, 503, BUILD_MISSING);
    const file = resolveInside(root, urlPath);
    if (file === null) return sendText(res, 400, 'bad path\n');
    // A link is followed only when its target stays inside the build.
    if (isFile(file) && fs.realpathSync(file).startsWith(fs.realpathSync(root) + path.sep)) {
      return sendFile(req, res, file);
    }
    if (path.extname(file) === '') return sendFile(req, res, index);
    sendText(res, 404, 'not found\n');
  };
}
