// The image type that a photo's first bytes declare, read from its Base64 text.
// The backend refuses a photo whose declared type disagrees with its bytes, and
// pickers do not always re-encode (a PNG from a browser's file chooser stays a PNG).
import type { PhotoMimeType } from '../contract/folder';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The bytes of the first `chars` characters of Base64 text; null on a stray character. */
function leadingBytes(b64: string, chars: number): number[] | null {
  const bytes: number[] = [];
  let bits = 0;
  let value = 0;
  for (const c of b64.slice(0, chars)) {
    if (c === '=') break;
    const sextet = ALPHABET.indexOf(c);
    if (sextet < 0) return null;
    value = ((value << 6) | sextet) & 0xffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((value >> bits) & 255);
    }
  }
  return bytes;
}

const startsWith = (bytes: number[], prefix: number[], at = 0) => prefix.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

export type PhotoType = PhotoMimeType;

/** "image/jpeg", "image/png" or "image/webp" by the photo's first bytes; null for anything else. */
export function photoTypeOfBase64(b64: string): PhotoType | null {
  const bytes = leadingBytes(b64, 16);
  if (!bytes) return null;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  return null;
}

/** The type to declare for a photo: what its bytes say, else JPEG (what the pickers are asked for). */
export const photoMimeType = (b64: string): PhotoType => photoTypeOfBase64(b64) ?? 'image/jpeg';
