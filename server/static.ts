// The web build, served from its folder through @fastify/static: files by path,
// index.html for every path that names no file (the app routes in the browser),
// nothing outside the folder. Hashed assets are cached for good, index.html and
// other files are revalidated on every load.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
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

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Bundles under _expo/static/ and assets whose names carry a content hash never change. */
export const isHashed = (relative: string) =>
  relative.startsWith('_expo/static/') || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(relative);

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

const sendText = (reply: FastifyReply, status: number, text: string) =>
  reply.code(status).header('Content-Type', 'text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(text);

/** Serves the build at `staticDir` for GET and HEAD of every path the other routes leave. */
export async function registerWebBuild(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = path.resolve(staticDir);
  const index = path.join(root, 'index.html');

  await app.register(fastifyStatic, {
    root,
    serve: false,
    // caching and types are decided here, per file
    cacheControl: false,
    dotfiles: 'allow',
    setHeaders(res, file) {
      const relative = path.relative(root, file).split(path.sep).join('/');
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()];
      if (type) res.header('Content-Type', type);
      res.header('Cache-Control', file !== index && isHashed(relative) ? IMMUTABLE : REVALIDATE);
    },
  });

  function serve(request: FastifyRequest, reply: FastifyReply) {
    if (!isFile(index)) return sendText(reply, 503, BUILD_MISSING);
    // The path as sent, not normalised, so that a ".." never goes unseen.
    const urlPath = (request.raw.url ?? '/').split('?', 1)[0];
    const file = resolveInside(root, urlPath);
    if (file === null) return sendText(reply, 400, 'bad path\n');
    // A link is followed only when its target stays inside the build.
    if (isFile(file) && fs.realpathSync(file).startsWith(fs.realpathSync(root) + path.sep)) {
      return reply.sendFile(path.relative(root, file));
    }
    if (path.extname(file) === '') return reply.sendFile('index.html');
    return sendText(reply, 404, 'not found\n');
  }

  app.get('/*', { exposeHeadRoute: false }, serve);
  // HEAD answers the plain file's length: a compressed stream has none to give
  app.head('/*', { compress: false }, serve);
}
