// Document actions: the trainee's folder of photos kept by the backend.
import { z } from 'zod';
import type { DocumentAction } from './actions';
import { ok, optionalDateTime, recordId, text, token } from './fields';
import { PHOTO_MIME_TYPES } from './folder';

export const document = z.object({
  id: recordId,
  url: z.string(),
  title: z.string(),
  created_at: z.string(),
  local_id: z.string().optional(),
  mime_type: z.string(),
  file_name: z.string(),
  captured_at: z.string().nullable(),
});

export type DocumentRecord = z.output<typeof document>;

export const documentRequests = {
  listMyDocuments: z.object({ token }),
  uploadMyDocument: z.object({
    token,
    /**
     * The photo's bytes in Base64. Its form, type and size are checked by the handler,
     * which tells a trainee what is wrong with the photo rather than with a field.
     */
    data_b64: z.string().min(1),
    mime_type: z.enum(PHOTO_MIME_TYPES).default('image/jpeg'),
    title: text(100).default(''),
    file_name: text(200).default(''),
    /** For a photo moved from the device, its id there. */
    local_id: text(64).default(''),
    /** When the photo was taken, a real date and time; empty or missing: unknown. */
    captured_at: optionalDateTime.nullable().default(null),
    source: z.enum(['app', 'migrated']).default('app'),
  }),
  updateMyDocument: z.object({ token, document_id: recordId, title: text(100) }),
  deleteMyDocument: z.object({ token, document_id: recordId }),
} satisfies Record<DocumentAction, z.ZodType>;

export const documentReplies = {
  listMyDocuments: z.object({ ok, documents: z.array(document), max_docs: z.number() }),
  uploadMyDocument: z.object({ ok, document }),
  updateMyDocument: z.object({ ok }),
  deleteMyDocument: z.object({ ok }),
} satisfies Record<DocumentAction, z.ZodType>;
