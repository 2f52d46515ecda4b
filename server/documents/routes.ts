// The photos' own addresses, /files/documents/{file id}: the identifier is the
// right to read it (192 random bits), so a photo shows in an image view without a
// token. Served with its stored type, never sniffed; cached only by the device that
// asked (private: no shared cache keeps it), for long, as an address always shows the
// same photo: the folder's photos open on the device without signal. A deleted
// document's address answers 404.
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db';
import { DOCUMENT_FILES_PATH, isFileId, type FileStore } from './fileStore';
import { findByFileId } from './storage';

const FILES_PATH = `${DOCUMENT_FILES_PATH}/:fileId`;
/** 30 days, and never revalidated meanwhile: the address names one photo for good. */
const PHOTO_CACHE = 'private, max-age=2592000, immutable';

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
      .header('Cache-Control', PHOTO_CACHE)
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .send(fs.createReadStream(file));
  });
}
