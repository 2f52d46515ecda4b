import { Directory, File, Paths } from 'expo-file-system';

// Photos of the folder kept in the app's cache directory once they have been shown, so that a
// document opens with no signal. A photo's address never changes what it shows (a new photo has
// a new address), so a kept file stands for its address as long as it is there.
const directory = () => new Directory(Paths.cache, 'nolvi_photos');

/** A file name for an address: its characters folded into two 32-bit hashes, in hex. */
function nameOf(url: string): string {
  let a = 0x811c9dc5;
  let b = 0x12345678;
  for (let i = 0; i < url.length; i += 1) {
    const c = url.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}`;
}

/**
 * The address to draw the photo at `url` from: the kept file when the device has it, else the
 * file just fetched and kept, else (no signal, no room) `url` itself.
 */
export async function keptPhoto(url: string): Promise<string> {
  try {
    const file = new File(directory(), nameOf(url));
    if (file.exists) return file.uri;
    directory().create({ intermediates: true, idempotent: true });
    return (await File.downloadFileAsync(url, file, { idempotent: true })).uri;
  } catch {
    return url;
  }
}

/** Removes every kept photo (the session has been cleared). */
export async function forgetPhotos(): Promise<void> {
  try {
    const dir = directory();
    if (dir.exists) dir.delete();
  } catch {
    // a directory that cannot be removed now is overwritten photo by photo
  }
}
