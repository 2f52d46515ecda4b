// Document actions: the trainee's folder of photos. Each trainee reaches only
// their own documents; a photo is checked (Base64, type by its first bytes, size)
// before its file is written, and capacity and the one copy per `local_id` are
// checked again in the transaction that stores it. A document that is not stored
// leaves no file behind.
import type { DocumentAction, DocumentRecord } from '../../contract';
import { DEFAULT_MAX_DOCS } from '../../contract/folder';
import type { Ctx, HandlerMap } from '../context';
import { Refusal } from '../errors';
import { checkPhoto } from './photo';
import {
  countDocuments,
  deleteDocument,
  findByLocalId,
  listDocuments,
  renameDocument,
  storeDocument,
  type DocumentRow,
  type StoreOutcome,
} from './storage';

export const MAX_DOCS = DEFAULT_MAX_DOCS;

const documentRecord = (ctx: Ctx, row: DocumentRow): DocumentRecord => ({
  id: row.id,
  url: ctx.documentUrl(row.file_id),
  title: row.title,
  created_at: new Date(row.created_at).toISOString(),
  local_id: row.local_id ?? '',
  mime_type: row.mime_type,
  file_name: row.file_name,
  captured_at: row.captured_at,
});

const folderFull = () =>
  new Refusal('folder_full', `התיקייה מלאה. ניתן לשמור עד ${MAX_DOCS} מסמכים. מחק כדי להוסיף חדשים.`);

/** A document id as the app sends it back: our ids are whole numbers. */
function documentId(value: number | string): number {
  const id = typeof value === 'number' ? value : /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id)) throw new Refusal('document_not_found');
  return id;
}

export const documentHandlers = {
  listMyDocuments(ctx, request) {
    const row = ctx.requireCustomer(request);
    return {
      ok: true,
      documents: listDocuments(ctx.db, row.id).map((doc) => documentRecord(ctx, doc)),
      max_docs: MAX_DOCS,
    };
  },

  async uploadMyDocument(ctx, request) {
    const customer = ctx.requireCustomer(request);
    const localId = request.local_id || null;
    const known = localId === null ? undefined : findByLocalId(ctx.db, customer.id, localId);
    if (known) return { ok: true, document: documentRecord(ctx, known) };

    const photo = checkPhoto(request.data_b64, request.mime_type);
    if (!photo.ok) throw new Refusal(photo.reason);
    // Checked again with the insert; this only spares writing a file that would not be kept.
    if (countDocuments(ctx.db, customer.id) >= MAX_DOCS) throw folderFull();

    const fileId = await ctx.files.save(photo.bytes);
    let outcome: StoreOutcome;
    try {
      outcome = storeDocument(
        ctx.db,
        {
          customer_id: customer.id,
          file_id: fileId,
          mime_type: photo.mimeType,
          byte_size: photo.bytes.length,
          title: request.title,
          file_name: request.file_name,
          local_id: localId,
          captured_at: request.captured_at,
          source: request.source,
          created_at: ctx.now().getTime(),
        },
        MAX_DOCS,
      );
    } catch (err) {
      await ctx.files.remove(fileId);
      throw err;
    }
    if (outcome.kind !== 'stored') await ctx.files.remove(fileId);
    if (outcome.kind === 'full') throw folderFull();
    return { ok: true, document: documentRecord(ctx, outcome.row) };
  },

  updateMyDocument(ctx, request) {
    const customer = ctx.requireCustomer(request);
    if (!renameDocument(ctx.db, customer.id, documentId(request.document_id), request.title)) {
      throw new Refusal('document_not_found');
    }
    return { ok: true };
  },

  async deleteMyDocument(ctx, request) {
    const customer = ctx.requireCustomer(request);
    const fileId = deleteDocument(ctx.db, customer.id, documentId(request.document_id));
    if (fileId === undefined) throw new Refusal('document_not_found');
    await ctx.files.remove(fileId);
    return { ok: true };
  },
} satisfies HandlerMap<DocumentAction>;
