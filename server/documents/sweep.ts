// What an interrupted run can leave in the documents directory, removed at the
// next start: a photo cut off while it was written (its ".part" file), a photo
// written whose document was never stored (killed between the file and the
// insert), and the file of a document deleted before the file was (killed
// between the delete and the removal). A photo's document is stored only after
// its file is complete, so a file that a document names is never touched; nor is
// anything whose name is not one the file store gives.
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import { isFileId, PARTIAL_SUFFIX, type FileStore } from './fileStore';

export interface Swept {
  /** Photo files cut off while they were written. */
  partial: number;
  /** Complete photo files that no document names. */
  unnamed: number;
}

/**
 * Removes those files. Synchronous, and run before the server answers any request,
 * so that no upload is between its file and its insert while it runs.
 */
export function sweepDocumentFiles(db: Db, files: FileStore): Swept {
  const swept: Swept = { partial: 0, unnamed: 0 };
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(files.dir, { withFileTypes: true });
  } catch {
    return swept; // no directory yet: nothing was written
  }
  const named = new Set(db.prepare('SELECT file_id FROM documents').pluck().all() as string[]);
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const partial = entry.name.endsWith(PARTIAL_SUFFIX) && isFileId(entry.name.slice(0, -PARTIAL_SUFFIX.length));
    const unnamed = isFileId(entry.name) && !named.has(entry.name);
    if (!partial && !unnamed) continue;
    try {
      fs.rmSync(path.join(files.dir, entry.name), { force: true });
      swept[partial ? 'partial' : 'unnamed'] += 1;
    } catch {
      // one that cannot be removed now is tried again at the next start
    }
  }
  return swept;
}
