// Photo files on disk, one per document, in a directory of their own. A file is
// named by a random identifier of 192 bits, which also stands in the photo's
// address, so an address cannot be guessed from another one. An identifier that
// is not of that form never reaches the file system.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const FILE_ID = /^[A-Za-z0-9_-]{32}$/;

/** Where the photos are served, each at its identifier under this path. */
export const DOCUMENT_FILES_PATH = '/files/documents';

export const isFileId = (value: unknown): value is string => typeof value === 'string' && FILE_ID.test(value);

/** A photo is written under its identifier and this ending, and takes its own name once complete. */
export const PARTIAL_SUFFIX = '.part';

export interface FileStore {
  readonly dir: string;
  /** Writes the bytes under a new identifier and yields it; the file is complete once it is visible. */
  save(bytes: Buffer): Promise<string>;
  /** The same, at once (for the demo data, made inside a transaction). */
  saveSync(bytes: Buffer): string;
  /** The file's path, or null for an identifier of the wrong form. */
  pathOf(id: string): string | null;
  /** Whether a file of that identifier is stored. */
  has(id: string): Promise<boolean>;
  /**
   * Removes the file, as far as the disk lets it: a file already gone, or one that cannot
   * be removed, is no failure. Its record is gone before this runs, so the change the
   * trainee asked for has happened, and a file left behind is named by no record (the
   * next start removes it: sweep.ts).
   */
  remove(id: string): Promise<void>;
}

/** No file store: for contexts that never touch the folder. Writing fails, nothing is stored. */
export const NO_FILES: FileStore = {
  dir: '',
  save: async () => {
    throw new Error('no file store');
  },
  saveSync: () => {
    throw new Error('no file store');
  },
  pathOf: () => null,
  has: async () => false,
  remove: async () => {},
};

export function createFileStore(dir: string): FileStore {
  const root = path.resolve(dir);
  const pathOf = (id: string) => (isFileId(id) ? path.join(root, id) : null);

  return {
    dir: root,
    async save(bytes) {
      await fs.promises.mkdir(root, { recursive: true });
      const id = randomBytes(24).toString('base64url');
      const file = path.join(root, id);
      const partial = `${file}${PARTIAL_SUFFIX}`;
      await fs.promises.writeFile(partial, bytes, { flag: 'wx', mode: 0o600 });
      await fs.promises.rename(partial, file);
      return id;
    },
    saveSync(bytes) {
      fs.mkdirSync(root, { recursive: true });
      const id = randomBytes(24).toString('base64url');
      const file = path.join(root, id);
      fs.writeFileSync(`${file}${PARTIAL_SUFFIX}`, bytes, { flag: 'wx', mode: 0o600 });
      fs.renameSync(`${file}${PARTIAL_SUFFIX}`, file);
      return id;
    },
    pathOf,
    async has(id) {
      const file = pathOf(id);
      if (!file) return false;
      try {
        return (await fs.promises.stat(file)).isFile();
      } catch {
        return false;
      }
    },
    async remove(id) {
      const file = pathOf(id);
      if (file) await fs.promises.rm(file, { force: true }).catch(() => {});
    },
  };
}
