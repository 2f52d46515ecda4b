// The trainee's folder of document photos on the backend.
import type { DocumentRecord, Tolerant } from '../contract';
import { DEFAULT_MAX_DOCS, type PhotoMimeType } from '../contract/folder';
import { callAction } from './request';
import { onSessionCleared } from './credentials';
import { keptCopy, type Kept } from './keptCopy';
import { forgetPhotos } from '../platform/photoCache';
import { isRecord, recordsOf } from '../lib/reply';

const UPLOAD_TIMEOUT_MS = 60000;

/** A document as the backend lists it, as the app reads it. */
export type FolderDocument = Tolerant<DocumentRecord>;

/** What an upload sends; all but the data may be left out. */
export type UploadRecord = {
  dataB64: string;
  mimeType?: string;
  title?: string;
  fileName?: string;
  localId?: string;
  capturedAt?: string | null;
  source?: 'app' | 'migrated';
};

export type Folder = { documents: FolderDocument[]; maxDocs: number };

type DocumentId = number | string;

const folderOf = (reply: Record<string, unknown>): Folder => {
  const max = reply.max_docs;
  return {
    documents: recordsOf<FolderDocument>(reply.documents),
    maxDocs: typeof max === 'number' && Number.isFinite(max) && max > 0 ? max : DEFAULT_MAX_DOCS,
  };
};

// The list kept on the device, so that the folder
// (and the photos the device keeps of it) opens without signal.
const kept = keptCopy<Folder>('nolvi_kept_folder', 1, (data) =>
  isRecord(data) && Array.isArray(data.documents) ? folderOf({ documents: data.documents, max_docs: data.maxDocs }) : null,
);
// the photos kept of the folder go with the trainee
onSessionCleared(() => forgetPhotos());

export const listMyDocuments = (): Promise<Folder> =>
  kept.keeping(async () => folderOf(await callAction('listMyDocuments', {}, { fallback: 'שגיאה בטעינת התיקייה' })));

/** The last folder listed, kept on the device (for the screen without signal), or null. */
export const keptDocuments = (): Promise<Kept<Folder> | null> => kept.read();

export async function uploadMyDocument(record: UploadRecord): Promise<FolderDocument | null> {
  const reply = await callAction(
    'uploadMyDocument',
    {
      data_b64: record.dataB64,
      // the backend checks the type against the photo's bytes
      mime_type: (record.mimeType || 'image/jpeg') as PhotoMimeType,
      title: record.title || '',
      file_name: record.fileName || '',
      local_id: record.localId || '',
      captured_at: record.capturedAt || null,
      source: record.source || 'app',
    },
    { fallback: 'העלאת התמונה נכשלה', timeoutMs: UPLOAD_TIMEOUT_MS },
  );
  return isRecord(reply.document) ? reply.document : null;
}

export async function updateMyDocument(documentId: unknown, title?: string): Promise<true> {
  await callAction('updateMyDocument', { document_id: documentId as DocumentId, title: title || '' }, { fallback: 'שמירת הכותרת נכשלה' });
  return true;
}

export async function deleteMyDocument(documentId: unknown): Promise<true> {
  await callAction('deleteMyDocument', { document_id: documentId as DocumentId }, { fallback: 'המחיקה נכשלה' });
  return true;
}
