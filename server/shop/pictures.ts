// The equipment pictures that the stand-in serves, from its own folder.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

export const PICTURES_PATH = '/media/equipment';
const FOLDER = path.join(__dirname, 'pictures');

/** The bytes of a picture by its file name; undefined for a name that is not one of ours. */
export async function readPicture(file: string): Promise<Buffer | undefined> {
  if (!/^[a-z0-9-]{1,40}\.png$/.test(file)) return undefined;
  return readFile(path.join(FOLDER, file)).catch(() => undefined);
}

/** GET and HEAD of the pictures, cached for a day. */
export function registerPictures(app: FastifyInstance): void {
  app.route<{ Params: { file: string } }>({
    method: ['GET', 'HEAD'],
    url: `${PICTURES_PATH}/:file`,
    async handler(request, reply) {
      const bytes = await readPicture(request.params.file);
      if (!bytes) return reply.code(404).header('Content-Type', 'text/plain; charset=utf-8').send('not found\n');
      return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=86400').send(bytes);
    },
  });
}
