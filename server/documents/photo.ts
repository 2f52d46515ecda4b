// What the folder accepts as a photo, checked before anything is stored:
// - `data_b64` is standard Base64 with its padding (line breaks are allowed and
//   dropped); anything else is not a photo;
// - at most MAX_PHOTO_BYTES once decoded, judged from the text's length before
//   any decoding;
// - the first bytes are those of a JPEG, a PNG or a WebP, and the declared
//   `mime_type` names that same type;
// - a title is trimmed, at most MAX_TITLE_CHARS characters, with no control characters.

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
export const MAX_TITLE_CHARS = 100;
export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type PhotoType = (typeof PHOTO_TYPES)[number];

/** Why a photo was refused, with the text the trainee reads. */
export const PHOTO_REFUSALS = {
  not_image: 'הקובץ אינו תמונה. ניתן לשמור בתיקייה תמונות בלבד.',
  too_large: 'התמונה גדולה מדי. ניתן לשמור תמונה של עד 10 מגה־בייט.',
  type_mismatch: 'סוג התמונה שנשלח אינו תואם את הקובץ.',
} as const;
export type PhotoRefusal = keyof typeof PHOTO_REFUSALS;

export type PhotoCheck = { ok: true; bytes: Buffer; mimeType: PhotoType } | { ok: false; reason: PhotoRefusal };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/** The longest Base64 text of a photo within the limit. */
const MAX_ENCODED_CHARS = Math.ceil(MAX_PHOTO_BYTES / 3) * 4;

/** The bytes of strict Base64 text, or null when the text is not that. */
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
  // A generous bound on the raw text first, so that no huge body is scanned or copied.
  if (dataB64.length > MAX_ENCODED_CHARS * 1.1) return { ok: false, reason: 'too_large' };
  const text = dataB64.includes('\n') ? dataB64.replace(/\r?\n/g, '') : dataB64;
  if (text.length > MAX_ENCODED_CHARS) return { ok: false, reason: 'too_large' };
  const bytes = decodeBase64(text);
  if (!bytes) return { ok: false, reason: 'not_image' };
  if (bytes.length > MAX_PHOTO_BYTES) return { ok: false, reason: 'too_large' };
  const type = imageTypeOf(bytes);
  if (!type) return { ok: false, reason: 'not_image' };
  if (declaredType !== type) return { ok: false, reason: 'type_mismatch' };
  return { ok: true, bytes, mimeType: type };
}

const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/** A title as stored (trimmed, "" for none), or null when it is too long or holds control characters. */
export function normaliseTitle(value: string): string | null {
  const title = value.trim();
  if ([...title].length > MAX_TITLE_CHARS || CONTROL.test(title)) return null;
  return title;
}
