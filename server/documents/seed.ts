// The demo folders: a few photos for the demo trainee, with and without titles
// and capture dates, and a folder at its capacity for another trainee.
import type { Db } from '../db';
import { certificatePng, receiptJpeg, targetJpeg, tintedJpeg, type DemoPhoto } from './demoPhotos';
import type { FileStore } from './fileStore';
import { MAX_DOCS } from './handlers';
import { storeDocument } from './storage';

const DAY = 86_400_000;

/**
 * `daysAgo` may be a fraction of a day. Leaving out `captured` stores a null `captured_at`;
 * setting it gives a time one hour before `created_at`.
 */
type DemoDocument = { photo: () => DemoPhoto; title: string; daysAgo: number; captured?: boolean };

const DEMO_FOLDER: DemoDocument[] = [
  { photo: certificatePng, title: 'אסמכתת ריענון 07/2026', daysAgo: 41, captured: true },
  { photo: receiptJpeg, title: 'קבלה — מנוי שנתי', daysAgo: 20, captured: true },
  { photo: targetJpeg, title: '', daysAgo: 6 },
  { photo: certificatePng, title: '', daysAgo: 2, captured: true },
  { photo: receiptJpeg, title: 'קבלה על תחמושת', daysAgo: 0.1 },
];

function add(db: Db, files: FileStore, customerId: string, doc: DemoDocument, at: number, n: number) {
  const { bytes, mimeType } = doc.photo();
  // Written before the insert because the row needs the identifier this returns.
  const fileId = files.saveSync(bytes);
  // A null `local_id` skips the duplicate lookup, so the same picture can be stored more than
  // once. The outcome is not examined here, so callers keep within MAX_DOCS.
  storeDocument(
    db,
    {
      customer_id: customerId,
      file_id: fileId,
      mime_type: mimeType,
      byte_size: bytes.length,
      title: doc.title,
      file_name: `photo_${n}.${mimeType === 'image/png' ? 'png' : 'jpg'}`,
      local_id: null,
      captured_at: doc.captured ? new Date(at - 3_600_000).toISOString() : null,
      source: 'app',
      created_at: at,
    },
    MAX_DOCS,
  );
}

/** Fills the demo folders; `customerId` gives a demo trainee's id by phone. */
export function seedDocuments(db: Db, now: Date, files: FileStore, customerId: (phone: string) => string): void {
  const t = now.getTime();
  // Rounding keeps `created_at` a whole number of milliseconds despite fractional days: 0.1
  // becomes 8,640,000 ms, or 2 h 24 min before `now`.
  DEMO_FOLDER.forEach((doc, i) => add(db, files, customerId('0501234567'), doc, Math.round(t - doc.daysAgo * DAY), i + 1));
  const full = customerId('0541000009');
  for (let i = 0; i < MAX_DOCS; i++) {
    // Ages run from MAX_DOCS days at i = 0 down to one day, so the newest-first listing starts
    // with the highest number. Indexes 0, 3, 6 stay untitled.
    const doc = { photo: () => tintedJpeg(i), title: i % 3 === 0 ? '' : `מסמך ${i + 1}`, daysAgo: MAX_DOCS - i, captured: i % 2 === 0 };
    add(db, files, full, doc, t - doc.daysAgo * DAY, i + 1);
  }
}
