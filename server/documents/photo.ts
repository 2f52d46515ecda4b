// What the folder accepts as a photo, checked before anything is stored:
// - `data_b64` is standard Base64 with its padding; anything else is not a photo;
// - at most MAX_PHOTO_BYTES once decoded, judged from the text's length before
//   any decoding;
// - the first bytes are those of a JPEG, a PNG or a WebP, and the declared
//   `mime_type` names that same type.
import type { PhotoMimeType as PhotoType } from '../../contract/folder';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

/** The longest Base64 text of a photo within the limit. */
export const MAX_PHOTO_BASE64_CHARS = Math.ceil(MAX_PHOTO_BYTES / 3) * 4;

export type PhotoRefusal = 'not_image' | 'photo_too_large' | 'photo_type_mismatch';
export type PhotoCheck = { ok: true; bytes: Buffer; mimeType: PhotoType } | { ok: false; reason: PhotoRefusal };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes of strict Base64 text (standard alphabet, padded), or null when the text is not that. */
export function decodeBase64(text: string): Buffer | null {
  if (text === '' || text.length % 4 !== 0 || !BASE64.test(text)) return null;
  return Buffer.from(text, 'base64');
}

const ascii = (bytes: Buffer, at: number, text: string) => bytes.toString('latin1', at, at + text.length) === text;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The image type that the first bytes declare, or null. */
export function imageTypeOf(bytes: Buffer): PhotoType | null {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 16 && bytes.subarray(0, 8).equals(PNG_SIGNATURE) && ascii(bytes, 12, 'IHDR')) return 'image/png';
  if (bytes.length >= 16 && ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBPVP8')) return 'image/webp';
  return null;
}

/** The photo of an upload, or why it is refused. */
export function checkPhoto(dataB64: string, declaredType: string): PhotoCheck {
  if (dataB64.length > MAX_PHOTO_BASE64_CHARS) return { ok: false, reason: 'photo_too_large' };
  const bytes = decodeBase64(dataB64);
  if (!bytes) return { ok: false, reason: 'not_image' };
  if (bytes.length > MAX_PHOTO_BYTES) return { ok: false, reason: 'photo_too_large' };
  const type = imageTypeOf(bytes);
  if (!type) return { ok: false, reason: 'not_image' };
  if (declaredType !== type) return { ok: false, reason: 'photo_type_mismatch' };
  return { ok: true, bytes, mimeType: type };
}
