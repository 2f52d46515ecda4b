// The trainee's folder of document photos on the backend.
import { callFunction } from './callFunction';
import { requireToken, serverError } from './serverError';
import { isRecord } from './session';

const FN = 'mobileAppApi';
export const DEFAULT_MAX_DOCS = 100;
const UPLOAD_TIMEOUT_MS = 60000;

/** A document as the backend lists it; any field may be missing or of another type. */
export type FolderDocument = {
  id?: unknown;
  url?: unknown;
  title?: unknown;
  created_at?: unknown;
  local_id?: unknown;
};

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

const given = (value: string | null | undefined, fallback: string) => (value ? value : fallback);

export async function listMyDocuments(): Promise<Folder> {
  const token = await requireToken();
  const reply = await callFunction(FN, { action: 'listMyDocuments', token });
  if (reply.ok !== true) throw serverError(reply, 'שגיאה בטעינת התיקייה');
  const max = reply.max_docs;
  return {
    documents: Array.isArray(reply.documents) ? (reply.documents.filter(isRecord) as FolderDocument[]) : [],
    maxDocs: typeof max === 'number' && Number.isFinite(max) && max > 0 ? max : DEFAULT_MAX_DOCS,
  };
}

export async function uploadMyDocument(record: UploadRecord): Promise<FolderDocument | null> {
  const token = await requireToken();
  const reply = await callFunction(
    FN,
    {
      action: 'uploadMyDocument',
      token,
      data_b64: record.dataB64,
      mime_type: given(record.mimeType, 'image/jpeg'),
      title: given(record.title, ''),
      file_name: given(record.fileName, ''),
      local_id: given(record.localId, ''),
      captured_at: record.capturedAt ? record.capturedAt : null,
      source: given(record.source, 'app'),
    },
    { timeoutMs: UPLOAD_TIMEOUT_MS },
  );
  if (reply.ok !== true) throw serverError(reply, 'העלאת התמונה נכשלה');
  return isRecord(reply.document) ? (reply.document as FolderDocument) : null;
}

export async function updateMyDocument(documentId: unknown, title?: string): Promise<true> {
  const token = await requireToken();
  const reply = await callFunction(FN, { action: 'updateMyDocument', token, document_id: documentId, title: given(title, '') });
  if (reply.ok !== true) throw serverError(reply, 'שמירת הכותרת נכשלה');
  return true;
}

export async function deleteMyDocument(documentId: unknown): Promise<true> {
  const token = await requireToken();
  const reply = await callFunction(FN, { action: 'deleteMyDocument', token, document_id: documentId });
  if (reply.ok !== true) throw serverError(reply, 'המחיקה נכשלה');
  return true;
}
