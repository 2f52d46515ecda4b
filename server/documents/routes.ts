// The photos' own addresses, /files/documents/{file id}: the identifier is the
// right to read it (192 random bits), so a photo shows in an image view without a
// token. Served with its stored type, never sniffed, cached only by the device that
// asked; a deleted document's address answers 404.
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db';
import { DOCUMENT_FILES_PATH, isFileId, type FileStore } from './fileStore';
import { findByFileId } from './storage';

const FILES_PATH = `${DOCUMENT_FILES_PATH}/:fileId`;

export function registerDocumentFiles(
  app: FastifyInstance,
  { db, files, notFound }: { db: Db; files: FileStore; notFound: (reply: FastifyReply) => FastifyReply },
): void {
  app.get<{ Params: { fileId: string } }>(FILES_PATH, async (request, reply) => {
    const { fileId } = request.params;
    const row = isFileId(fileId) ? findByFileId(db, fileId) : undefined;
    const file = row ? files.pathOf(row.file_id) : null;
    const size = file ? await fs.promises.stat(file).then((s) => s.size, () => null) : null;
    if (!row || !file || size === null) return notFound(reply);
    return reply
      .header('Content-Type', row.mime_type)
      .header('Content-Length', size)
      .header('Cache-Control', 'private, max-age=3600')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .send(fs.createReadStream(file));
  });
}
