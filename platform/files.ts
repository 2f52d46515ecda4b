import { Directory, File, Paths } from 'expo-file-system';

/** The folder of photos that older versions kept, in the app's documents directory. */
export const FOLDER_DIRECTORY = 'nolvi_folder';

/** Makes sure the folder directory exists, with any missing parents. */
export async function ensureFolderDirectory(): Promise<void> {
  new Directory(Paths.document, FOLDER_DIRECTORY).create({ intermediates: true, idempotent: true });
}

/** The file at `uri` as Base64 text; fails when it cannot be read. */
export function readAsBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}
