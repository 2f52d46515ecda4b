/*
 * Checks the move of photos from a list in the device store to the backend. The move reads the
 * list under the user's key, leaves out entries without a file and those the backend already lists
 * by local_id, and uploads the rest one by one. The key is removed only when no upload failed, so
 * a failed photo can be tried again from a later screen. The store, file reads, uploads and
 * warnings are injected, which lets setup() record each effect and fail chosen entries.
 */
import type { UploadRecord } from '../documents';
import { legacyKey, legacyLocalId, migrateLegacyFolder, type LegacyMoveDeps } from '../legacyFolder';

// Base64 of a JPEG's and a PNG's first bytes: the move declares the type that the bytes say.
const JPEG = '/9j/4AAQSkZJRg==';
const PNG = 'iVBORw0KGgoAAAANSUhEUg==';

type Entry = { id?: unknown; uri?: unknown; title?: unknown; createdAt?: unknown };

/** A device store holding `value` under the key of user 42, files by uri, and a backend that can refuse. */
function setup(value: string | null, opts: { unreadable?: string[]; refuse?: string[]; files?: Record<string, string> } = {}) {
  const items = new Map<string, string>();
  // null leaves the key out altogether, which differs from storing an empty list.
  if (value !== null) items.set(legacyKey('42'), value);
  const uploads: UploadRecord[] = [];
  const warnings: unknown[][] = [];
  const deps: LegacyMoveDeps = {
    store: {
      get: async (key) => items.get(key) ?? null,
      remove: async (key) => void items.delete(key),
    },
    readBase64: async (uri) => {
      if (opts.unreadable?.includes(uri)) throw new Error(`cannot read ${uri}`);
      // A file not listed in opts.files reads as a JPEG, so a test names only the files whose
      // bytes matter to it.
      return opts.files?.[uri] ?? JPEG;
    },
    upload: async (record) => {
      // Refusal goes by localId and comes before the push, so `uploads` holds accepted records
      // only.
      if (opts.refuse?.includes(record.localId ?? '')) throw new Error('העלאת התמונה נכשלה');
      uploads.push(record);
      return { id: uploads.length };
    },
    warn: (...args) => void warnings.push(args),
  };
  const counts: number[] = [];
  const reload = jest.fn();
  // The default mark is a new object at each call, so every plain run() acts as a new screen.
  // Passing the same mark twice stands for one screen trying twice.
  const run = (documents: { local_id?: unknown }[] = [], mark = { current: false }) =>
    migrateLegacyFolder({ mark, userId: '42', documents, onRemaining: (n) => counts.push(n), reload }, deps);
  return { items, uploads, warnings, counts, reload, run, stored: () => items.get(legacyKey('42')) };
}

const list = (...entries: (Entry | string)[]) => JSON.stringify(entries);
const photo = (id: unknown, extra: Entry = {}): Entry => ({ id, uri: `file:///p/${String(id)}.jpg`, ...extra });

let consoleSpies: jest.SpyInstance[];
beforeEach(() => {
  // The spies have no implementation, so they record calls without silencing them.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m));
});
afterEach(() => {
  // The injected developer log is the move's only output.
  for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  // Has to follow the check above, as restoring the spies also discards the calls they recorded.
  jest.restoreAllMocks();
});

describe('migrateLegacyFolder', () => {
  it('uploads each pending entry in order with what the backend needs to recognise it later', async () => {
    const t = setup(
      list(photo(1, { title: 'קבלה', createdAt: '2024-05-01T10:00:00Z' }), photo('b'), { id: 3, title: 'no file' }),
      { files: { 'file:///p/b.jpg': PNG } },
    );
    await t.run();
    // The third entry has no uri and is not uploaded. The second is declared image/png because of
    // its bytes, although its uri and its file name end in .jpg.
    expect(t.uploads).toEqual([
      {
        dataB64: JPEG,
        mimeType: 'image/jpeg',
        title: 'קבלה',
        fileName: 'folder_1.jpg',
        localId: '1',
        capturedAt: '2024-05-01T10:00:00Z',
        source: 'migrated',
      },
      { dataB64: PNG, mimeType: 'image/png', title: '', fileName: 'folder_b.jpg', localId: 'b', capturedAt: null, source: 'migrated' },
    ]);
    // The count of pending entries is reported first, then again after each attempt, then a
    // closing 0: two photos give 2, 1, 0 and 0.
    expect(t.counts).toEqual([2, 1, 0, 0]);
    // The entry without a file goes with the key.
    expect(t.stored()).toBeUndefined();
    expect(t.reload).toHaveBeenCalledTimes(1);
    expect(t.warnings).toEqual([]);
  });

  it('moves an entry whose id is empty or missing too, before the key goes, under an id its uri gives it', async () => {
    const t = setup(list({ id: '', uri: 'file:///p/a.jpg' }, { uri: 'file:///p/b.jpg', title: 'תעודה' }, { id: null, uri: 'file:///p/a.jpg' }));
    // The backend lists a document with an empty local_id. It must not match the entry whose id is
    // '', or that photo would pass for moved and be lost with the key.
    await t.run([{ local_id: '' }]);
    const [a, b] = t.uploads;
    // Three entries give two uploads: the first and third have no usable id and share a uri, so
    // they get the same made id and count as one photo.
    expect(t.uploads).toHaveLength(2);
    expect(a.localId).toBe(legacyLocalId('', 'file:///p/a.jpg'));
    expect(b.localId).toBe(legacyLocalId(undefined, 'file:///p/b.jpg'));
    expect(b.title).toBe('תעודה');
    expect(a.localId).toMatch(/^uri-[0-9a-z]+$/);
    expect(a.localId).not.toBe(b.localId);
    expect(a.fileName).toBe(`folder_${a.localId}.jpg`);
    expect(t.stored()).toBeUndefined();
    expect(t.reload).toHaveBeenCalledTimes(1);
  });

  it('the id made from a uri is the same at every attempt and differs between photos', () => {
    const uri = 'file:///data/user/0/app/files/nolvi_folder/1699999999123.jpg';
    expect(legacyLocalId(undefined, uri)).toBe(legacyLocalId('', uri));
    // An id that is neither a string nor a number counts as missing, so the uri decides.
    expect(legacyLocalId({}, uri)).toBe(legacyLocalId(undefined, uri));
    // The two uris differ in their last digit alone, as photos named by consecutive numbers would.
    expect(legacyLocalId(undefined, uri)).not.toBe(legacyLocalId(undefined, uri.replace('123', '124')));
    expect(legacyLocalId(7, uri)).toBe('7');
    expect(legacyLocalId('b', uri)).toBe('b');
    // The made id has to stay short however long the uri is; here 5000 characters must give at
    // most 64.
    expect(legacyLocalId(undefined, 'x'.repeat(5000)).length).toBeLessThanOrEqual(64);
  });

  it('an entry without an id is moved once over launches while another keeps failing', async () => {
    // The backend's folder across three launches: what was uploaded is listed the next time.
    const value = list(photo(1), { uri: 'file:///p/no-id.jpg', title: 'ללא מזהה' });
    const folder: { local_id: string }[] = [];
    // Photo 1 is refused at every launch, so the key and its full list stay. The entry without an
    // id uploads at the first launch; at the next two its made id is found in `folder` and it is
    // skipped.
    for (let launch = 0; launch < 3; launch += 1) {
      const t = setup(value, { refuse: ['1'] });
      await t.run([...folder]);
      folder.push(...t.uploads.map((u) => ({ local_id: u.localId ?? '' })));
      expect(t.stored()).toBe(value);
    }
    expect(folder).toHaveLength(1);
    expect(folder[0].local_id).toBe(legacyLocalId(undefined, 'file:///p/no-id.jpg'));
  });

  // A stored id may be the number 7 while the backend lists the string '7', so the comparison is
  // made on strings. With nothing pending, onRemaining is not called at all, hence the empty
  // counts.
  it.each([
    ['every entry already on the backend (id 7 is local_id "7")', list(photo(7), photo('x')), [{ local_id: '7' }, { local_id: 'x' }]],
    ['only entries without a file', list({ id: 1 }, { id: 2, uri: '' }, 'not an entry'), []],
  ])('%s: the key is removed with no upload and no reload', async (_name, value, documents) => {
    const t = setup(value);
    await t.run(documents);
    expect(t.uploads).toEqual([]);
    expect(t.stored()).toBeUndefined();
    expect(t.reload).not.toHaveBeenCalled();
    expect(t.counts).toEqual([]);
  });

  // A value that can't be read as a list is kept, since deleting it could lose photos; an empty
  // list is left alone as well. This differs from a list whose entries all lack a file, where the
  // key does go.
  it.each([
    ['not JSON', '[{"id": 1, "uri": "file:///p/1.jpg"'],
    ['an object, not a list', JSON.stringify({ id: 1, uri: 'file:///p/1.jpg' })],
    ['a number', '7'],
    ['an empty list', '[]'],
  ])('a value that is %s is left in the store untouched', async (_name, value) => {
    const t = setup(value);
    await t.run();
    expect(t.stored()).toBe(value);
    expect(t.uploads).toEqual([]);
    expect(t.reload).not.toHaveBeenCalled();
    expect(t.warnings).toEqual([]);
  });

  it('no stored value: nothing happens', async () => {
    const t = setup(null);
    await t.run();
    expect(t.uploads).toEqual([]);
    expect(t.reload).not.toHaveBeenCalled();
  });

  it.each([
    ['cannot be read', { unreadable: ['file:///p/2.jpg'] }, 'cannot read file:///p/2.jpg'],
    ['is refused by the backend', { refuse: ['2'] }, 'העלאת התמונה נכשלה'],
  ])('one of three that %s: the others move, the key stays, and the next screen moves only that one', async (_name, opts, message) => {
    const value = list(photo(1), photo(2), photo(3));
    const t = setup(value, opts);
    await t.run();
    // The failure of photo 2 does not stop the loop, so photo 3 still moves.
    expect(t.uploads.map((u) => u.localId)).toEqual(['1', '3']);
    // Failed attempts lower the count too: it says how many are left to try, not how many are left
    // to move.
    expect(t.counts).toEqual([3, 2, 1, 0, 0]);
    expect(t.stored()).toBe(value);
    expect(t.warnings).toEqual([['[folder] migrate failed for', '2', message]]);
    expect(t.reload).toHaveBeenCalledTimes(1);

    // A later folder screen, with the backend now listing the two moved photos.
    const later = setup(value);
    // Documents with an empty or absent local_id are listed next to the real ones and must match
    // nothing. Photos 1 and 3 are skipped, leaving one pending: 1, 0 and the closing 0.
    await later.run([{ local_id: '1' }, { local_id: '3' }, { local_id: '' }, {}]);
    expect(later.uploads.map((u) => u.localId)).toEqual(['2']);
    expect(later.stored()).toBeUndefined();
    expect(later.counts).toEqual([1, 0, 0]);
  });

  it('is tried once per screen, even while the first move is still under way', async () => {
    const t = setup(list(photo(1)));
    const mark = { current: false };
    const first = t.run([], mark);
    // The mark has to be set before the move first awaits anything. Set later, the second run
    // would find it unset and upload the photo twice.
    expect(mark.current).toBe(true);
    await t.run([], mark);
    await first;
    expect(t.uploads).toHaveLength(1);
  });

  it('never fails to its caller: a store that throws, a removal or a reload that fails', async () => {
    // Async, so the throw reaches the move as a rejected promise, as a failed network reload
    // would.
    const reload = jest.fn(async () => {
      throw new Error('offline');
    });
    const deps: LegacyMoveDeps = {
      store: { get: async () => list(photo(1)), remove: async () => Promise.reject(new Error('disk')) },
      readBase64: async () => JPEG,
      upload: async () => ({}),
      warn: () => {},
    };
    const run = { mark: { current: false }, userId: '42', documents: [], onRemaining: () => {}, reload };
    await expect(migrateLegacyFolder(run, deps)).resolves.toBeUndefined();
    expect(reload).toHaveBeenCalled();
    const upload = jest.fn(deps.upload);
    const broken = { ...deps, upload, store: { get: () => Promise.reject(new Error('disk')), remove: deps.store.remove } };
    // Needs a fresh mark: the first call has used up the one in `run`, and with it this call would
    // return early without touching the broken store.
    await expect(migrateLegacyFolder({ ...run, mark: { current: false } }, broken)).resolves.toBeUndefined();
    expect(upload).not.toHaveBeenCalled();
  });

  it('reads the key of the given user, or of a guest', () => {
    expect(legacyKey('42')).toBe('nolvi_folder_42');
    expect(legacyKey('guest')).toBe('nolvi_folder_guest');
  });
});
