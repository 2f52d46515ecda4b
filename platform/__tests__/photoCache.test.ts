/*
 * Checks that a photo is downloaded once per address, read from the cache directory afterwards,
 * and dropped when the kept photos are forgotten. The file system is replaced by a set of paths, a
 * log of requested addresses and an offline switch, which the fake classes and the tests share. A
 * test sets the switch, calls the module, then reads the set and the log to see what was stored
 * and what was asked for.
 */
import { forgetPhotos, keptPhoto } from '../photoCache';

// A cache directory in memory: the paths of the files written, and the downloads asked for.
const mockFiles = new Set<string>();
const mockDownloads: string[] = [];
let mockOffline = false;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock". They are read when a method runs, not while the factory does.
jest.mock('expo-file-system', () => {
  const join = (base: { uri: string } | string, name: string) => `${typeof base === 'string' ? base : base.uri}/${name}`;
  class Directory {
    uri: string;
    constructor(base: { uri: string } | string, name: string) {
      this.uri = join(base, name);
    }
    get exists() {
      // A directory exists only through the files under it, so create() has nothing to record.
      return [...mockFiles].some((f) => f.startsWith(`${this.uri}/`));
    }
    create() {}
    delete() {
      for (const f of [...mockFiles]) if (f.startsWith(`${this.uri}/`)) mockFiles.delete(f);
    }
  }
  class File {
    uri: string;
    constructor(base: { uri: string }, name: string) {
      this.uri = join(base, name);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    static async downloadFileAsync(url: string, to: File) {
      // Logged before the offline check, so a failed attempt counts as a download too.
      mockDownloads.push(url);
      if (mockOffline) throw new Error('offline');
      mockFiles.add(to.uri);
      return to;
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});

beforeEach(() => {
  mockFiles.clear();
  mockDownloads.length = 0;
  mockOffline = false;
});

const A = 'https://academy.example/files/documents/AAAA';
const B = 'https://academy.example/files/documents/BBBB';

describe('photos kept on the phone', () => {
  it('fetches a photo once into the cache directory, and draws it from there after', async () => {
    const first = await keptPhoto(A);
    expect(first).toMatch(/^file:\/\/\/cache\/nolvi_photos\/[0-9a-f]{16}$/);
    // Offline from here, a second download would throw, so the same path can only come from the
    // kept file.
    mockOffline = true;
    await expect(keptPhoto(A)).resolves.toBe(first);
    expect(mockDownloads).toEqual([A]);
  });

  it('each address has a file of its own', async () => {
    const [a, b] = [await keptPhoto(A), await keptPhoto(B)];
    expect(a).not.toBe(b);
    expect(mockFiles.size).toBe(2);
  });

  it('without signal and nothing kept: the address itself', async () => {
    mockOffline = true;
    await expect(keptPhoto(A)).resolves.toBe(A);
  });

  it('the session cleared: every kept photo goes, and is fetched again next time', async () => {
    await keptPhoto(A);
    await forgetPhotos();
    expect(mockFiles.size).toBe(0);
    await keptPhoto(A);
    expect(mockDownloads).toEqual([A, A]);
  });
});
