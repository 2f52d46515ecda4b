// The trainee's folder of document photos on the backend.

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
