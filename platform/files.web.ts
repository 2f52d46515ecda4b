// A browser has no documents directory: files are addresses (http, blob or
// data) read with fetch, and there is no directory to make.

export const FOLDER_DIRECTORY = 'nolvi_folder';

export async function ensureFolderDirectory(): Promise<void> {}

const CHUNK = 0x8000;

/** Base64 text of bytes, in chunks so that large photos do not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** The resource at `uri` as Base64 text; fails when it does not answer with a 2xx status. */
export async function readAsBase64(uri: string): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`the photo answered ${response.status}`);
  return bytesToBase64(new Uint8Array(await response.arrayBuffer()));
}
